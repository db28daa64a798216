/*
 * Checks how a language tag is derived from POSIX locale strings, first from a single value, then
 * across LC_ALL, LC_MESSAGES and LANG with an injected Intl lookup behind them and en-US as the
 * last resort.
 */
import { describe, expect, test } from "vitest";
import { posixLocaleToTag, systemLocale } from "../src/system_locale.js";

describe("posixLocaleToTag", () => {
  test.each([
    ["de_DE.UTF-8", "de-DE"],
    ["pt_BR", "pt-BR"],
    ["fr", "fr"],
    ["sr_RS@latin", "sr-RS"],
    ["en_US.ISO-8859-1", "en-US"],
    ["es_419.UTF-8", "es-419"],
    ["ZH_cn", "zh-CN"],
    ["C", undefined],
    ["C.UTF-8", undefined],
    ["POSIX", undefined],
    ["", undefined],
    [undefined, undefined],
    ["../../etc", undefined],
  ])("%j -> %j", (value, expected) => {
    expect(posixLocaleToTag(value)).toBe(expected);
  });
});

describe("systemLocale", () => {
  // No environment below mentions ja-JP, so getting it shows that the lookup was reached.
  const intl = () => "ja-JP";
  test.each([
    [{ LC_ALL: "de_DE.UTF-8", LC_MESSAGES: "fr_FR", LANG: "es_ES" }, "de-DE"],
    [{ LC_MESSAGES: "fr_FR.UTF-8", LANG: "es_ES" }, "fr-FR"],
    [{ LANG: "ko_KR.UTF-8" }, "ko-KR"],
    // "C" names no language, so the weaker variables still count.
    [{ LC_ALL: "C", LANG: "ru_RU.UTF-8" }, "ru-RU"],
    [{ LC_ALL: "", LANG: "" }, "ja-JP"],
    [{}, "ja-JP"],
  ])("%j -> %s", (env, expected) => {
    expect(systemLocale(env, intl)).toBe(expected);
  });

  test.each([
    ["undetermined", () => "und"],
    ["missing", () => undefined],
    [
      "throwing",
      () => {
        throw new RangeError("no locale data");
      },
    ],
  ])("falls back to en-US when Intl is %s", (_name, fallback) => {
    // LANG=C yields no tag, so the result rests on the fallback alone: "und", undefined and a
    // thrown RangeError all end in en-US.
    expect(systemLocale({ LANG: "C" }, fallback)).toBe("en-US");
  });
});
