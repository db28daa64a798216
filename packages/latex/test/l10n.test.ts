/*
 * Tests how a locale string leads to a catalogue of editor texts, and what those catalogues
 * contain. Supported locales are looked up and compared with the expected texts and class of their
 * language; others must be refused by the delegate and by the lookup alike. The delegate's loading
 * and reload answers are checked last. The tests share no mutable state, so their order does not
 * matter.
 */
import { UnsupportedLocaleError as SharedUnsupportedLocaleError } from "@quorvane/platform";
import { describe, expect, test } from "vitest";
import {
  AppLocalizations,
  lookupAppLocalizations,
  UnsupportedLocaleError,
} from "../src/gen_l10n/app_localizations";
import { AppLocalizationsDe } from "../src/gen_l10n/app_localizations_de";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { AppLocalizationsEs } from "../src/gen_l10n/app_localizations_es";
import { AppLocalizationsFr } from "../src/gen_l10n/app_localizations_fr";
import { AppLocalizationsJa } from "../src/gen_l10n/app_localizations_ja";
import { AppLocalizationsKo } from "../src/gen_l10n/app_localizations_ko";
import { AppLocalizationsPt } from "../src/gen_l10n/app_localizations_pt";
import { AppLocalizationsRu } from "../src/gen_l10n/app_localizations_ru";
import { AppLocalizationsZh } from "../src/gen_l10n/app_localizations_zh";
import { type EditorLanguage, editorLanguages, textsOf } from "./l10n_texts";

/**
 * Keyed by EditorLanguage, so a language added to that type without a class here fails type
 * checking.
 */
const classes: Record<EditorLanguage, abstract new () => AppLocalizations> = {
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fr: AppLocalizationsFr,
  ja: AppLocalizationsJa,
  ko: AppLocalizationsKo,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  zh: AppLocalizationsZh,
};

describe("editor texts", () => {
  test.each(editorLanguages)("%s has every text exactly", (language) => {
    const texts = lookupAppLocalizations(language);
    expect(texts).toBeInstanceOf(classes[language]);
    const expected = textsOf(language);
    // Reads from the catalogue just the keys that the expected texts have, so the comparison does
    // not depend on how the class defines its members, and a missing text shows up as undefined.
    const actual = Object.fromEntries(
      Object.keys(expected).map((key) => [key, texts[key as keyof typeof expected]]),
    );
    expect(actual).toEqual(expected);
  });

  // locale as the platform gives it, language whose texts it gets
  const variants: [string, EditorLanguage][] = [
    ["zh-TW", "zh"],
    ["zh-Hant-TW", "zh"],
    ["zh_Hans_CN", "zh"],
    ["pt-BR", "pt"],
    ["pt-PT", "pt"],
    ["en-GB", "en"],
    ["EN-us", "en"],
    ["de-CH", "de"],
    ["ja", "ja"],
    // POSIX locale names, as a system's environment gives them
    ["en_US.UTF-8", "en"],
    ["de_DE@euro", "de"],
  ];
  // Region, script, encoding and modifier do not affect the result, nor does letter case: "EN-us"
  // gets the English texts, and "zh-Hant-TW" the same catalogue class as "zh_Hans_CN".
  test.each(variants)("%s gets the %s texts", (locale, language) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(classes[language]);
  });

  test("every lookup makes a new catalogue", () => {
    // toBe compares identity, so this holds two separate instances against each other, not their
    // texts.
    expect(lookupAppLocalizations("en")).not.toBe(lookupAppLocalizations("en"));
  });
});

describe("the preview's status line", () => {
  // each language's separator once, the full-width colon of Chinese and Japanese with no blank
  const lines: [EditorLanguage, string][] = [
    ["de", "Fehler bei Zeichen 14: Expected '}'"],
    ["en", "Error at character 14: Expected '}'"],
    ["es", "Error en el carácter 14: Expected '}'"],
    ["fr", "Erreur au caractère 14\u00a0: Expected '}'"],
    ["ja", "14 文字目でエラー：Expected '}'"],
    ["ko", "14번째 문자에서 오류: Expected '}'"],
    ["pt", "Erro no caractere 14: Expected '}'"],
    ["ru", "Ошибка в символе 14: Expected '}'"],
    ["zh", "第 14 个字符处出错：Expected '}'"],
  ];
  test.each(lines)("%s: %s", (language, line) => {
    // The position and the parser's message are inserted unchanged, and the message stays in
    // English in each language. French puts a no-break space before the colon, which an ordinary
    // blank would not match.
    expect(lookupAppLocalizations(language).errorAt(14, "Expected '}'")).toBe(line);
  });
});

describe("unsupported locales", () => {
  test.each(["it", "it-IT", "it_IT.UTF-8", "C", "nl", "sv_SE", "", "not a locale"])(
    "%j is refused",
    (locale) => {
      expect(AppLocalizations.delegate.isSupported(locale)).toBe(false);
      // Stays undefined if the lookup does not throw, and then the instance check below fails.
      let caught: unknown;
      try {
        lookupAppLocalizations(locale);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(UnsupportedLocaleError);
      // the converters' texts raise the very same error, with the same code
      expect(caught).toBeInstanceOf(SharedUnsupportedLocaleError);
      const error = caught as UnsupportedLocaleError;
      expect(error.code).toBe("unsupported_locale");
      // The locale is kept as it was passed in: "it_IT.UTF-8" is not shortened to "it".
      expect(error.locale).toBe(locale);
      // Just the start of the message is fixed; the wording after it may change.
      expect(
        error.message.startsWith(
          `AppLocalizations.delegate failed to load unsupported locale "${locale}"`,
        ),
      ).toBe(true);
    },
  );

  // Guards against a failed lookup leaving something behind that would break the next one.
  test("a refused lookup leaves later lookups working", () => {
    expect(() => lookupAppLocalizations("it")).toThrow(UnsupportedLocaleError);
    expect(lookupAppLocalizations("fr").add).toBe("Ajouter du LaTex");
  });
});

describe("the delegate", () => {
  test("loads the catalogue of a locale at once", async () => {
    const loaded = AppLocalizations.delegate.load("ko-KR");
    // Checked before awaiting, because `await` would accept a plain value too.
    expect(loaded).toBeInstanceOf(Promise);
    expect(await loaded).toBeInstanceOf(AppLocalizationsKo);
  });

  test("never asks to reload, whatever the old delegate", () => {
    // A copy is a different object with the same members, so together with the delegate itself
    // both the equal and the unequal case are covered.
    const other = { ...AppLocalizations.delegate };
    expect(AppLocalizations.delegate.shouldReload(other)).toBe(false);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });
});
