/*
 * Pins down, in tables of input and expected result, how a language is picked: a locale string is
 * reduced to its language, a preference list is matched against the supported languages, and a
 * port supplies that list.
 */
import { describe, expect, test } from "vitest";
import { languageOfLocale, resolveLanguage } from "../src/language_resolution";
import { type LocalePort, preferredLocales } from "../src/locale_port";

describe("languageOfLocale", () => {
  // Case, outer spaces, underscores, an encoding after the dot and a modifier after the @ must not
  // change the answer; undefined means the string names no language.
  const cases: [string, string | undefined][] = [
    ["en", "en"],
    ["EN-us", "en"],
    ["zh-Hant-TW", "zh"],
    ["zh_Hans_CN", "zh"],
    ["pt_BR", "pt"],
    ["en_US.UTF-8", "en"],
    ["de_DE@euro", "de"],
    ["sr_RS.UTF-8@latin", "sr"],
    [" fr-CA ", "fr"],
    ["und", undefined],
    ["C", undefined],
    ["C.UTF-8", undefined],
    ["", undefined],
    ["not a locale", undefined],
    ["__proto__", undefined],
  ];
  test.each(cases)("%j gives %j", (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });
});

describe("resolveLanguage", () => {
  const supported = ["en", "zh", "de"] as const;
  // The order of the preferences decides, not that of supported: de-AT before en-US gives de
  // although en is listed first.
  const cases: [string[], string | undefined][] = [
    [["it-IT", "de-DE"], "de"],
    [["de-AT", "en-US"], "de"],
    [["zh_TW.UTF-8"], "zh"],
    [["it", "fr", "not a locale", "en-GB"], "en"],
    [["it", "fr"], undefined],
    [[], undefined],
  ];
  test.each(cases)("%j gives %j", (preferred, language) => {
    expect(resolveLanguage(preferred, supported)).toBe(language);
  });
});

describe("preferredLocales", () => {
  // Without preferred, or when it returns an empty list, the result is current() alone.
  const cases: [string, LocalePort, string[]][] = [
    ["the whole list", { current: () => "ja", preferred: () => ["ja", "en"] }, ["ja", "en"]],
    ["a port that tells only the first", { current: () => "ja" }, ["ja"]],
    ["an empty list", { current: () => "ko", preferred: () => [] }, ["ko"]],
  ];
  test.each(cases)("%s", (_name, port, expected) => {
    expect(preferredLocales(port)).toEqual(expected);
  });
});
