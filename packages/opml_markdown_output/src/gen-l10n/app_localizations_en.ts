/*
 * Supplies the English texts, which the "C" and "POSIX" locales also reach.
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = "en";
  readonly subTopic = "Subtopic";
}
