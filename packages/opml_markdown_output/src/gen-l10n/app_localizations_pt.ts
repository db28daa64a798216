/*
 * Supplies the Portuguese texts, shared by regional locales such as "pt_BR".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsPt extends AppLocalizations {
  readonly localeName = "pt";
  readonly subTopic = "Sub tópico";
}
