/*
 * Supplies the German texts, served for locales such as "de-DE".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsDe extends AppLocalizations {
  readonly localeName = "de";
  readonly subTopic = "Unterthema";
}
