/*
 * Checks the pure side of command completion: which suggestions typed letters yield and in what
 * order, the generated table of KaTeX commands behind them, and the text and caret offset of an
 * environment skeleton. No editor is rendered here. The table is held to the installed KaTeX in
 * two ways: its file must equal a freshly generated module, and its entries are typeset to prove
 * that KaTeX knows them.
 */
import { readFileSync } from "node:fs";
import katex from "katex";
import { describe, expect, test } from "vitest";
import { suggestCommands } from "../src/field/completion/command_suggestions";
import { environmentSkeleton } from "../src/field/completion/environment_skeleton";
import { katexCommandList, katexCommandsVersion } from "../src/typeset/katex_commands";
import {
  commandTableCommand,
  commandTableModule,
  commandTablePath,
} from "../tooling/command_table_source";

/**
 * Keeps just the labels, in the order given, so that the tests can compare ranking without the
 * other fields of a suggestion.
 */
const labels = (letters: string) => suggestCommands(letters).map((s) => s.label);

describe("the suggestions for typed letters", () => {
  test.each([
    // the catalogue's own before KaTeX's others, then the shorter
    ["fr", ["\\frac", "\\frak", "\\frown"]],
    // the letter case as typed first
    ["Del", ["\\Delta", "\\delta"]],
    ["ce", ["\\ce", "\\centerdot"]],
    ["pmat", ["\\begin{pmatrix}"]],
    ["cases", ["\\begin{cases}"]],
  ])("%s: %j", (letters, expected) => {
    // Compares only the head of the list, so lower-ranked matches may change without breaking a
    // row.
    expect(labels(letters).slice(0, expected.length)).toEqual(expected);
  });

  test("\\mat offers the matrix beside the math styles", () => {
    expect(labels("mat")).toContain("\\begin{matrix}");
    expect(labels("mat")).toContain("\\mathbb");
  });

  test("\\beg up to \\begin offers every environment, and not \\begin itself", () => {
    for (const letters of ["beg", "begi", "begin"]) {
      // The whole list is compared, so an extra entry such as \begin itself fails. Shorter labels
      // come first and ties go by character code, which puts capitals first: array, cases, matrix,
      // then Bmatrix, Vmatrix, aligned.
      expect(labels(letters)).toEqual(
        [
          "array",
          "Bmatrix",
          "Vmatrix",
          "aligned",
          "bmatrix",
          "gathered",
          "matrix",
          "pmatrix",
          "vmatrix",
          "cases",
        ]
          .map((name) => `\\begin{${name}}`)
          .sort((a, b) => a.length - b.length || (a < b ? -1 : 1)),
      );
    }
  });

  test("letters that begin no command give nothing", () => {
    expect(suggestCommands("qqzz")).toEqual([]);
    expect(suggestCommands("")).toEqual([]);
  });

  test("commands carry the brace pairs of their required arguments", () => {
    const braces = (letters: string) => {
      const found = suggestCommands(letters).find((s) => s.label === `\\${letters}`);
      // Undefined for a missing label or an environment, which can't pass for the 0 of a command
      // without arguments.
      return found?.kind === "command" ? found.braces : undefined;
    };
    expect(
      ["frac", "sqrt", "alpha", "left", "big", "textbf", "ce", "operatorname", "color"].map(braces),
    ).toEqual([2, 1, 0, 0, 0, 1, 1, 1, 1]);
  });

  test("at most 24 suggestions", () => {
    expect(suggestCommands("a").length).toBe(24);
  });
});

describe("the command table", () => {
  // reads KaTeX's sources, which a busy machine makes slow
  test(`is what KaTeX ${katex.version} defines now (else run ${commandTableCommand})`, {
    timeout: 60_000,
  }, async () => {
    expect(katexCommandsVersion).toBe(katex.version);
    const written = readFileSync(new URL(`../${commandTablePath}`, import.meta.url), "utf8");
    expect(written).toBe(await commandTableModule());
  });

  test("every command in it typesets, with its braces", () => {
    const failures: string[] = [];
    for (const entry of katexCommandList.split(" ").filter(Boolean)) {
      // An entry is a name, or a name and a count joined by a colon; without a count it is typeset
      // with no braces. A count of 2 appends {a}{a}.
      const [name, braces] = entry.split(":") as [string, string | undefined];
      if (name === "ce" || name === "pu") continue; // mhchem's, once it has loaded
      const tex = `\\${name}${"{a}".repeat(Number(braces ?? 0))}`;
      try {
        katex.renderToString(tex, { throwOnError: true, strict: "ignore" });
      } catch (error) {
        // Other errors are let through, since a command may be known and still reject the argument
        // "a" or need a partner.
        if (String(error).includes("Undefined control sequence")) failures.push(tex);
      }
    }
    expect(failures).toEqual([]);
  });
});

describe("the environment skeletons", () => {
  test.each([
    ["pmatrix", 2, 2, "\\begin{pmatrix}&\\\\&\\end{pmatrix}", 15],
    ["matrix", 1, 1, "\\begin{matrix}\\end{matrix}", 14],
    ["bmatrix", 3, 1, "\\begin{bmatrix}\\\\\\\\\\end{bmatrix}", 15],
    ["array", 2, 3, "\\begin{array}{ccc}&&\\\\&&\\end{array}", 18],
    // fixed at two columns, whatever is asked
    ["cases", 2, 5, "\\begin{cases}&\\\\&\\end{cases}", 13],
    ["aligned", 1, 1, "\\begin{aligned}&\\end{aligned}", 15],
    ["gathered", 2, 4, "\\begin{gathered}\\\\\\end{gathered}", 16],
    // within 1 to 10
    ["Vmatrix", 0, 11, `\\begin{Vmatrix}${"&".repeat(9)}\\end{Vmatrix}`, 15],
  ] as const)("%s %i x %i", (name, rows, columns, text, caret) => {
    // The caret is an offset into the text, at the first cell: \begin{pmatrix} is 15 characters
    // long, and \begin{array}{ccc} is 13 + 5 = 18.
    expect(environmentSkeleton(name, rows, columns)).toEqual({ text, caret });
  });
});
