/*
 * Pins the symbol catalogue's contents: the size of each category, chosen entries by position, the
 * longest entry, and the refusal of changes at run time. The `counts` table drives both the size
 * tests and the check of category names, so adding a snippet means updating its row and the total
 * together.
 */
import { describe, expect, test } from "vitest";
import { type SymbolCategory, symbolCatalogue } from "../src/index";

describe("the symbol catalogue", () => {
  const counts: [SymbolCategory, number][] = [
    ["Math", 65],
    ["Greek", 68],
    ["Delimiter", 16],
    ["Variable", 16],
    ["Function", 34],
    ["Relation", 61],
    ["Arrow", 20],
    ["Sundry", 20],
    ["Style", 26],
    ["Mathematics", 12],
    ["Physical", 10],
    ["Chemistry", 9],
  ];
  test.each(counts)("%s has %d entries", (category, count) => {
    expect(symbolCatalogue[category]).toHaveLength(count);
  });

  test("has exactly the twelve categories and 357 snippets of plain ASCII", () => {
    // Both lists are sorted, so the order of the categories is left free.
    expect(Object.keys(symbolCatalogue).sort()).toEqual(counts.map(([name]) => name).sort());
    const all = Object.values(symbolCatalogue).flat();
    // 357 is the sum of the rows in `counts`.
    expect(all).toHaveLength(357);
    // The `+` also rejects an empty snippet, and the range excludes tabs and line breaks.
    for (const snippet of all) expect(snippet).toMatch(/^[\x20-\x7e]+$/);
  });

  // category, 1-based position, exact entry
  const entries: [SymbolCategory, number, string][] = [
    ["Greek", 68, "\\digamma "],
    ["Greek", 1, "\\Alpha"],
    ["Function", 21, "\\limsup"],
    ["Function", 22, "\\limsup"],
    ["Function", 12, "\\dim"],
    ["Function", 24, "\\dim"],
    ["Relation", 37, "\\neq"],
    ["Relation", 61, "\\neq"],
    ["Relation", 49, "\\sqsubset"],
    ["Relation", 59, "\\sqsubset"],
    ["Relation", 50, "\\sqsupset"],
    ["Relation", 60, "\\sqsupset"],
    ["Math", 3, "\\{\\}"],
    ["Math", 36, "\\ll\\gg"],
    ["Delimiter", 2, "\\lfloor/"],
    ["Delimiter", 5, "\\}"],
    ["Physical", 2, "- E = n{{ \\Delta \\Phi } \\over {\\Delta {t} }}"],
    ["Physical", 5, "- {E_k} = hv - {W_0}"],
    ["Physical", 9, "y(t) = A \\cos ( \\frac{{2 \\pi {x}}}{ \\lambda } +  \\varphi )"],
    ["Physical", 10, "- f' =  \\left( { \\frac{{v \\pm {v_0}}}{{v \\pm {v_s}}}} \\right)f"],
    [
      "Mathematics",
      12,
      "f(x) = {{{a_0}} \\over 2} + \\sum\\limits_{n = 1}^\\infty  {({a_n}\\cos {nx} + {b_n}\\sin {nx})}",
    ],
    ["Chemistry", 9, "Zn + 2HCl = ZnC{l_2} + {H_2} \\uparrow"],
  ];
  test.each(entries)("%s entry %d is %j", (category, position, entry) => {
    // Positions start at 1, so Greek 68 reads index 67. The match is exact, trailing space
    // included, and repeats such as `\dim` at 12 and 24 must both stay.
    expect(symbolCatalogue[category][position - 1]).toBe(entry);
  });

  test("its longest entry is the third Mathematics formula, 169 characters", () => {
    const lengths = Object.values(symbolCatalogue)
      .flat()
      .map((snippet) => snippet.length);
    expect(Math.max(...lengths)).toBe(169);
    expect(symbolCatalogue.Mathematics[2]).toHaveLength(169);
  });

  test("cannot be changed while the program runs", () => {
    expect(Object.isFrozen(symbolCatalogue)).toBe(true);
    // `Object.freeze` is shallow, so this array must be frozen itself for `push` to throw.
    expect(() => (symbolCatalogue.Greek as string[]).push("\\aleph")).toThrow(TypeError);
    // Assigning to a frozen object throws only in strict mode, which ES modules always use.
    expect(() => {
      (symbolCatalogue as Record<string, readonly string[]>).Math = [];
    }).toThrow(TypeError);
    expect(symbolCatalogue.Greek).toHaveLength(68);
  });
});
