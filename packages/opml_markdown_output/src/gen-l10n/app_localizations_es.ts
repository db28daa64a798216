/*
 * Supplies the Spanish texts, built anew for each lookup of "es".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = "es";
  readonly subTopic = "Subtema";
}
