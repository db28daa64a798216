/*
 * Supplies the Chinese texts, in simplified script even for "zh-Hant-TW".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsZh extends AppLocalizations {
  readonly localeName = "zh";
  readonly subTopic = "子主题";
}
