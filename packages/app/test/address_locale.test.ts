/*
 * Checks that a usable `lang` value in the page's address becomes both the current language and
 * the sole preferred one, while an empty, malformed or undetermined value leaves both undefined.
 */
import { describe, expect, test } from "vitest";
import { addressLocale } from "../src/ports/address_locale";

const at = (search: string) => ({ location: { search } }) as unknown as Window;

describe("a language set by the page's address", () => {
  test.each([
    ["?secret=s&lang=de-DE", "de-DE"],
    ["?lang=zh-Hant-TW&secret=s", "zh-Hant-TW"],
    ["?lang=fr", "fr"],
    // Not a language: the browser's own languages apply.
    ["?lang=", undefined],
    ["?lang=de_DE.UTF-8", undefined],
    ["?lang=und", undefined],
    ["?secret=s", undefined],
  ])("%j gives %s", (search, expected) => {
    const port = addressLocale(at(search));
    // `port?.` also gives undefined when `addressLocale` returns no port.
    expect(port?.current()).toBe(expected);
    expect(port?.preferred?.()).toEqual(expected === undefined ? undefined : [expected]);
  });
});
