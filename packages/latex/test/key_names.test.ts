import { readdirSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { speechLocales } from "../src/speech/speech_locale";
import { keyMarkupCommand } from "../tooling/key_markup_source";
import { keyNameOf, keyNames, keyNamesPath, visibleTextOf } from "../tooling/key_name_source";

describe("the keys' prepared names", () => {
  // the engine sets up each language's rules and reads every key: some seconds on a busy machine
  test.each(speechLocales)(
    `%s is what the speech engine says of the catalogue now (else run ${keyMarkupCommand})`,
    { timeout: 60_000 },
    async (locale) => {
      const url = new URL(`../${keyNamesPath(locale)}`, import.meta.url).href;
      const module = (await import(/* @vite-ignore */ url)) as { names: object };
      expect(module.names).toEqual(await keyNames(locale));
    },
  );

  test("has one module per language of the engine and nothing else", () => {
    const written = readdirSync(new URL("../src/keyboard/key_names", import.meta.url)).sort();
    expect(written).toEqual(speechLocales.map((l) => keyNamesPath(l).split("/").at(-1)).sort());
  });
});

describe("a key's name", () => {
  test.each([
    // read as it stands: the reading is the name
    ["alpha", "α", "alpha"],
    ["log x", "log\u200bx", "log x"],
    ["the n-th root of a", "na\u200b", "na\u200b, the n-th root of a"],
    // what it shows has letters the reading does not say as they stand: shown, then read
    ["a to the b-th power", "ab", "ab, a to the b-th power"],
    ["a over x", "xa\u200b", "xa\u200b, a over x"],
    ["the log of x", "log x", "log x, the log of x"],
    // a lone letter, a symbol or a placeholder run is no label to say
    ["a overline", "a", "a overline"],
    ["plus or minus", "±", "plus or minus"],
    ["normal A normal a", "Aa", "normal A normal a"],
  ])("read “%s”, showing %j, is %j", (spoken, visible, name) => {
    expect(keyNameOf(spoken, visible)).toBe(name);
  });

  test("the text a key shows is its markup's text", () => {
    const markup =
      '<span class="katex"><span class="mord">a</span><span class="mrel">&lt;</span>&amp;</span>';
    expect(visibleTextOf(markup)).toBe("a<&");
  });
});
