import { languageOfLocale, UnsupportedLocaleError } from "@quorvane/platform/language_resolution";
import type { AppLocalizations } from "./app_localizations.js";
import { AppLocalizationsDe } from "./app_localizations_de.js";
import { AppLocalizationsEn } from "./app_localizations_en.js";
import { AppLocalizationsEs } from "./app_localizations_es.js";
import { AppLocalizationsFr } from "./app_localizations_fr.js";
import { AppLocalizationsJa } from "./app_localizations_ja.js";
import { AppLocalizationsKo } from "./app_localizations_ko.js";
import { AppLocalizationsPt } from "./app_localizations_pt.js";
import { AppLocalizationsRu } from "./app_localizations_ru.js";
import { AppLocalizationsZh } from "./app_localizations_zh.js";

const catalogues: Readonly<Record<string, () => AppLocalizations>> = {
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  pt: () => new AppLocalizationsPt(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

/** The language codes that have a catalogue. */
export const supportedLanguageCodes: readonly string[] = Object.keys(catalogues);

/**
 * The language code of a locale name, lower case: "zh-Hant-TW", "pt_BR" and "en_US.UTF-8" give
 * "zh", "pt" and "en". Country, script and codeset never matter; "" when it names no language.
 */
export function languageCodeOf(locale: string): string {
  return languageOfLocale(locale) ?? "";
}

export { UnsupportedLocaleError };

/** A new catalogue for the locale's language; fails with `UnsupportedLocaleError` otherwise. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageCodeOf(locale);
  const make = Object.hasOwn(catalogues, language) ? catalogues[language] : undefined;
  if (make === undefined) {
    throw new UnsupportedLocaleError(locale, "converter", supportedLanguageCodes);
  }
  return make();
}
