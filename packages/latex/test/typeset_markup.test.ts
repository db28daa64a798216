/*
 * Typesets formulas through the bounded wrapper around KaTeX and compares the outcome with KaTeX
 * called directly. Oversized input has to come back as a failure with a readable message, while
 * ordinary input has to give the very markup KaTeX gives alone. An outcome carries either markup
 * or a failure with error markup and a log message, so the tests check which key is present before
 * reading it. The chemistry cases come last because they load an extension into the shared KaTeX
 * module.
 */
import katex from "katex";
import { beforeAll, describe, expect, test } from "vitest";
import { defaultTypesetBounds, tooComplexMessage } from "../src/typeset/typeset_bounds";
import {
  katexErrorMarkup,
  type TypesetOutcome,
  typesetMarkup,
} from "../src/typeset/typeset_markup";

const typeset = (tex: string, bounds = defaultTypesetBounds) => typesetMarkup(katex, tex, bounds);
/**
 * Null stands for a formula that typeset.
 */
const failureOf = (outcome: TypesetOutcome) => ("failure" in outcome ? outcome.failure : null);

/** Ten short definitions that stay within KaTeX's expansion count and emit 200,000 glyphs. */
const nestedDefinitions = `\\def\\a{${"x".repeat(250)}}\\def\\b{${"\\a".repeat(10)}}\\def\\c{${"\\b".repeat(10)}}${"\\c".repeat(8)}`;

describe("formulas over the bounds are too complex", () => {
  const bombs: [string, string][] = [
    ["nested definitions emitting 200,000 glyphs", nestedDefinitions],
    ["a host formula of 100,000 characters", "x+".repeat(50_000)],
    ["a definition that calls itself", "\\def\\x{\\x\\x}\\x"],
    ["an \\edef chain", `\\def\\a{xx}${"\\edef\\a{\\a\\a}".repeat(30)}\\a`],
    ["500 nested \\frac", `${"\\frac{".repeat(500)}x${"}{y}".repeat(500)}`],
    ["20,000 \\color", `${"\\color{red}".repeat(20_000)}x`],
  ];
  test.each(bombs)("%s", (_name, tex) => {
    const failure = failureOf(typeset(tex));
    // Two wordings pass, since KaTeX's own expansion limit may stop a formula before the wrapper's
    // bounds do.
    expect(failure?.message).toMatch(/too complex|Too many expansions/);
  });

  test("the token bound says so in its message, without a position", () => {
    // `toEqual` on the whole object also proves that no position or length is given.
    expect(failureOf(typeset(nestedDefinitions))).toEqual({
      message: `${tooComplexMessage}: it expands to over 40000 tokens`,
    });
  });

  test("a formula deeper than KaTeX's recursion goes says so, not that the stack ran out", () => {
    const outcome = typeset(`${"\\color{red}".repeat(20_000)}x`);
    // Each \color takes the rest of the formula as its body, so 20,000 of them nest 20,000 deep.
    // The engine's stack error has to be turned into this message.
    expect(failureOf(outcome)).toEqual({ message: `${tooComplexMessage}: it nests too deeply` });
    // The `in` check narrows the union; were the key absent, the value would be false and the
    // assertion would fail.
    expect("errorMarkup" in outcome && outcome.errorMarkup).toContain("too complex");
  });

  test("markup over its bound is too complex", () => {
    // Only the markup bound is lowered, so a small fraction is enough to pass it.
    const outcome = typeset("\\frac{a}{b}", { ...defaultTypesetBounds, maxMarkupLength: 100 });
    expect(failureOf(outcome)?.message).toBe(
      `${tooComplexMessage}: it comes to over 100 characters of markup`,
    );
  });

  test("a formula that fails on a bound leaves the next one unharmed", () => {
    // The result is ignored; what counts is whether the \a defined here is still known to the next
    // call.
    typeset(nestedDefinitions);
    expect("markup" in typeset("\\a")).toBe(false); // definitions do not outlive their formula
    expect("markup" in typeset("x^2")).toBe(true);
  });
});

describe("formulas within the bounds", () => {
  function formulaOf(length: number): string {
    const pieces = ["\\frac{a}{b}", "+x^{2}", "-\\sqrt{y}", "+\\alpha_{i}", "\\cdot\\beta"];
    let text = "";
    // No piece is longer than 11 characters, so stopping within 12 of the target never overshoots.
    // For 599, twelve rounds of 47 and three more pieces make 590, and nine "z" fill the rest.
    for (let i = 0; text.length + 12 <= length; i++) text += pieces[i % pieces.length];
    return text.padEnd(length, "z");
  }
  const long: [string, string][] = [
    ["599 characters of fractions and roots", formulaOf(599)],
    ["150 negated relations", "\\ne ".repeat(150)],
    ["a 100-row matrix", `\\begin{pmatrix}${"a&b\\\\".repeat(100)}\\end{pmatrix}`],
    ["99 ellipses", "\\dots ".repeat(99)],
    ["colours", "{\\color{#FF0000}Aa}".repeat(30)],
  ];
  test.each(long)("%s typeset as KaTeX alone typesets them", (_name, tex) => {
    const outcome = typeset(tex);
    const alone = katex.renderToString(tex, {
      displayMode: true,
      output: "html",
      throwOnError: true,
      trust: false,
      strict: "ignore",
    });
    // An exact string match: staying within the bounds must leave no trace in the markup.
    expect("markup" in outcome && outcome.markup).toBe(alone);
  });
});

describe("a failure as the preview reports it", () => {
  // KaTeX's message without its prefix and without the context it appends; the whole message
  // goes to the developer log. At the end of the input, the range is what was left open there.
  const failures: [string, { message: string; position?: number; length?: number }, string][] = [
    [
      "\\frac{a}{",
      {
        message: "Unexpected end of input in a macro argument, expected '}'",
        position: 8,
        length: 1,
      },
      "Unexpected end of input in a macro argument, expected '}' at end of input: \\frac{a}{",
    ],
    [
      "x^",
      { message: "Expected group after '^'", position: 1, length: 1 },
      "Expected group after '^' at position 2: x^̲",
    ],
    [
      "\\foo",
      { message: "Undefined control sequence: \\foo", position: 0, length: 4 },
      "Undefined control sequence: \\foo at position 1: \\̲f̲o̲o̲",
    ],
  ];
  // The failure counts from 0 and KaTeX's log text from 1, so the "^" of "x^" is position 1 in one
  // and 2 in the other. The log text also keeps KaTeX's combining underlines beneath the faulty
  // characters.
  test.each(failures)("%s: KaTeX's own message, position and length", (tex, failure, logged) => {
    const outcome = typeset(tex);
    expect(failureOf(outcome)).toEqual(failure);
    expect("logMessage" in outcome && outcome.logMessage).toBe(`KaTeX parse error: ${logged}`);
  });

  test.each(["\\frac{a}{", "x^", "a<b & \\\"c'{", "\\foo + 1", "x^\\foo{", nestedDefinitions])(
    "%s: the error display is KaTeX's own",
    (tex) => {
      const outcome = typeset(tex);
      // KaTeX itself has no such token bound, so for the nested definitions the expected display
      // comes from macros that throw the same message.
      const own = katex.renderToString(tex, {
        displayMode: true,
        output: "html",
        throwOnError: false,
        errorColor: "#cc0000",
        trust: false,
        strict: "ignore",
        macros: tex === nestedDefinitions ? tooManyTokens() : {},
      });
      expect("errorMarkup" in outcome && outcome.errorMarkup).toBe(own);
    },
  );

  test("a formula over the time budget shows the whole source as KaTeX's error", () => {
    const message = "KaTeX parse error: too slow";
    const own = katex.renderToString("\\foo{", { throwOnError: false, errorColor: "#cc0000" });
    // KaTeX rejects this source for a reason of its own, so only the title is swapped; the colour
    // and the source shown must match as they are.
    expect(katexErrorMarkup("\\foo{", message)).toBe(
      own.replace(/title="[^"]*"/, `title="ParseError: ${message}"`),
    );
  });
});

/** Macros that fail the formula as the token bound does. */
function tooManyTokens(): Record<string, string> {
  // An own-property check on the macros, such as `hasOwnProperty`, lands in this trap, so the
  // failure comes at a macro lookup.
  return new Proxy({} as Record<string, string>, {
    getOwnPropertyDescriptor() {
      // It has to be a `ParseError`: with `throwOnError` off, KaTeX displays only those and throws
      // other errors on.
      throw new katex.ParseError(`${tooComplexMessage}: it expands to over 40000 tokens`);
    },
  });
}

describe("chemistry", () => {
  beforeAll(async () => {
    // Imported for its side effect of registering \ce and \pu with KaTeX. Inside this group's
    // hook, it runs after the tests above, which therefore see KaTeX without it.
    await import("katex/contrib/mhchem");
  });
  test.each(["\\ce{H2O}", "\\ce{2H2 + O2 -> 2H2O}", "\\pu{123 kJ/mol}", "\\ce{[Cu(NH3)4]^2+}"])(
    "%s typesets once the extension is in",
    (tex) => {
      const outcome = typeset(tex);
      expect(failureOf(outcome)).toBeNull();
    },
  );
  test("a long chemical equation stays within the token bound", () => {
    // The source is only 561 characters of equations, but mhchem expands each into many more
    // tokens, and the bound counts those.
    expect(failureOf(typeset(`\\ce{${"2H2 + O2 -> 2H2O ".repeat(33)}}`))).toBeNull();
  });
});
