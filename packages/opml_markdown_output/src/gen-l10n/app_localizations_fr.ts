/*
 * Supplies the French texts, built anew for each lookup of "fr".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsFr extends AppLocalizations {
  readonly localeName = "fr";
  readonly subTopic = "Sous-thème";
}
