/*
 * Supplies the Russian texts, built anew for each lookup of "ru".
 */
import { AppLocalizations } from "./app_localizations.js";

export class AppLocalizationsRu extends AppLocalizations {
  readonly localeName = "ru";
  readonly subTopic = "Подтема";
}
