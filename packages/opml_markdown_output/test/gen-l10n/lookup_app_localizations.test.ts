/*
 * Checks that lookupAppLocalizations turns a locale name into the texts of its language and
 * refuses names without texts. The first table pairs names in language tag and POSIX form with the
 * expected class and subTopic, so region, script, codeset, modifier and letter case must not
 * change the language found. The second table holds names that must throw an
 * UnsupportedLocaleError carrying the code and the name as given.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizationsDe } from "../../src/gen-l10n/app_localizations_de.js";
import { AppLocalizationsEn } from "../../src/gen-l10n/app_localizations_en.js";
import { AppLocalizationsEs } from "../../src/gen-l10n/app_localizations_es.js";
import { AppLocalizationsFr } from "../../src/gen-l10n/app_localizations_fr.js";
import { AppLocalizationsJa } from "../../src/gen-l10n/app_localizations_ja.js";
import { AppLocalizationsKo } from "../../src/gen-l10n/app_localizations_ko.js";
import { AppLocalizationsPt } from "../../src/gen-l10n/app_localizations_pt.js";
import { AppLocalizationsRu } from "../../src/gen-l10n/app_localizations_ru.js";
import { AppLocalizationsZh } from "../../src/gen-l10n/app_localizations_zh.js";
import {
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from "../../src/gen-l10n/lookup_app_localizations.js";

describe("lookupAppLocalizations", () => {
  const cases: [string, new () => { subTopic: string }, string][] = [
    ["de", AppLocalizationsDe, "Unterthema"],
    ["en", AppLocalizationsEn, "Subtopic"],
    ["es", AppLocalizationsEs, "Subtema"],
    ["fr", AppLocalizationsFr, "Sous-thème"],
    ["ja", AppLocalizationsJa, "サブトピック"],
    ["ko", AppLocalizationsKo, "하위 주제"],
    ["pt", AppLocalizationsPt, "Sub tópico"],
    ["ru", AppLocalizationsRu, "Подтема"],
    ["zh", AppLocalizationsZh, "子主题"],
    ["zh-Hant-TW", AppLocalizationsZh, "子主题"],
    ["zh_TW", AppLocalizationsZh, "子主题"],
    ["pt-BR", AppLocalizationsPt, "Sub tópico"],
    ["en-GB", AppLocalizationsEn, "Subtopic"],
    ["EN", AppLocalizationsEn, "Subtopic"],
    // POSIX locale names, as a system's environment gives them
    ["en_US.UTF-8", AppLocalizationsEn, "Subtopic"],
    ["de_DE@euro", AppLocalizationsDe, "Unterthema"],
    ["ru_RU.KOI8-R", AppLocalizationsRu, "Подтема"],
  ];
  test.each(cases)("%s", (locale, kind, subTopic) => {
    const texts = lookupAppLocalizations(locale);
    expect(texts).toBeInstanceOf(kind);
    expect(texts.subTopic).toBe(subTopic);
    // Two lookups of one name must give separate objects; a cached instance shared by callers
    // would fail here.
    expect(lookupAppLocalizations(locale)).not.toBe(texts);
  });

  // Plain objects inherit "toString" and "__proto__", so a table indexed without an own-key check
  // would seem to have them. "english" shows that the first two letters alone do not select a
  // language.
  test.each(["it", "it-IT", "it_IT.UTF-8", "C", "", "english", "toString", "__proto__"])(
    "%j has no texts",
    (locale) => {
      expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
      expect(() => lookupAppLocalizations(locale)).toThrow(
        expect.objectContaining({ code: "unsupported_locale", locale }),
      );
      // The name is quoted in the message exactly as passed in, so the empty locale must show as a
      // bare pair of quotes.
      expect(() => lookupAppLocalizations(locale)).toThrow(
        new RegExp(`^AppLocalizations\\.delegate failed to load unsupported locale "${locale}"`),
      );
    },
  );
});
