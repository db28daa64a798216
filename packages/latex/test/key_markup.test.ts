/*
 * Compares the stored key markup modules with what `typesetKeys` makes now, both in their contents
 * and in which files exist.
 */
import { readdirSync } from "node:fs";
import { describe, expect, test } from "vitest";
import { type SymbolCategory, symbolCatalogue } from "../src/index";
import { keyMarkupCommand, keyMarkupPath, typesetKeys } from "../tooling/key_markup_source";

const categories = Object.keys(symbolCatalogue) as SymbolCategory[];

describe("the keys' prepared markup", () => {
  test.each(categories)(
    `%s is what KaTeX makes of the catalogue now (else run ${keyMarkupCommand})`,
    async (category) => {
      // The path is resolved against the folder above this one, and the module is loaded at run
      // time because its name depends on the category.
      const url = new URL(`../${keyMarkupPath(category)}`, import.meta.url).href;
      const module = (await import(/* @vite-ignore */ url)) as { markup: string[] };
      expect(module.markup).toEqual(typesetKeys(category));
    },
  );

  test("has one module per catalogue list and nothing else", () => {
    const written = readdirSync(new URL("../src/keyboard/key_markup", import.meta.url)).sort();
    // Both sides are sorted, since catalogue order need not be file name order; a stray or absent
    // file fails.
    expect(written).toEqual(categories.map((c) => keyMarkupPath(c).split("/").at(-1)).sort());
  });
});
