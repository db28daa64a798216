/*
 * Supplies the Korean texts, built anew for each lookup of "ko".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsKo extends AppLocalizations {
  readonly localeName = "ko";
  readonly subTopic = "하위 주제";
}
