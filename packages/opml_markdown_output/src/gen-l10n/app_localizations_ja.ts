/*
 * Supplies the Japanese texts, built anew for each lookup of "ja".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsJa extends AppLocalizations {
  readonly localeName = "ja";
  readonly subTopic = "サブトピック";
}
