/*
 * Compares formatMdTitle, which turns underlined titles into # headings, with a plain rewrite
 * driven by the pattern regMdTitle2. The table gives worked examples that both must meet, and the
 * random test demands equal results on short texts. The pattern is too slow for very long lines,
 * so the last test calls formatMdTitle alone.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { formatMdTitle, regMdTitle2 } from "../../src/markdown/format_md_title.js";

// The rewrite as the pattern states it: every match in the original text, replaced in turn on
// the evolving text through a running offset.
function rewriteByPattern(text: string): string {
  let out = text;
  let offset = 0;
  // Positions from matchAll refer to the original text, so the offset carries them over to the
  // changed one. "Fruit\n=====" has 11 characters and "# Fruit" has 7, so later matches start 4
  // places earlier.
  for (const match of text.matchAll(regMdTitle2)) {
    const title = match[1]!;
    // The alternation splits the whole pattern: it matches a title that begins with = or one that
    // ends with -. Such a match is left as it is and changes no offset, but its underline is used
    // up and cannot take part in another match.
    if (/^=+|-+$/.test(title)) continue;
    const replacement = (match[4]!.startsWith("=") ? "# " : "## ") + title;
    const start = match.index + offset;
    out = out.slice(0, start) + replacement + out.slice(start + match[0].length);
    offset += replacement.length - match[0].length;
  }
  return out;
}

describe("formatMdTitle", () => {
  const cases: [string, string, string][] = [
    ["equals underline", "Fruit\n=====", "# Fruit"],
    ["dash underline", "Fruit\n---", "## Fruit"],
    ["one character underlines", "A\n=\nB\n-", "# A\n## B"],
    ["blanks around the title go", "  Fruit \t\n==", "# Fruit"],
    ["CRLF and CR line breaks", "Fruit\r\n==\r\nApple\r--", "# Fruit\r\n## Apple"],
    ["text around stays", "# Top\nFruit\n===\n- item", "# Top\n# Fruit\n- item"],
    ["a mixed underline is no underline", "Fruit\n=-=", "Fruit\n=-="],
    ["an underline with trailing blanks is no underline", "Fruit\n=== ", "Fruit\n=== "],
    ["a blank line between is no underline", "Fruit\n\n===", "Fruit\n\n==="],
    ["a title beginning with = is kept", "=Fruit\n---", "=Fruit\n---"],
    ["a title ending with - is kept", "Fruit-\n===", "Fruit-\n==="],
    ["a list line becomes a heading with its marker", "- Apple\n--", "## - Apple"],
    ["a match is not reused as the next title", "A\n==\n--", "# A\n--"],
    ["a kept match still consumes its underline", "A-\n==\n--", "A-\n==\n--"],
    ["an underline line can be the next title", "A\n--\n==", "## A\n=="],
    ["a form feed ends the title", "Fr\fuit\n===", "Fr\fuit\n==="],
    ["no-break space does not end a title", "Fruit\u00a0\n===", "Fruit\u00a0\n==="],
  ];
  test.each(cases)("%s", (_name, input, expected) => {
    expect(formatMdTitle(input)).toBe(expected);
    expect(rewriteByPattern(input)).toBe(expected);
  });

  test("gives exactly what the pattern gives", () => {
    // The alphabet holds little but line breaks, blanks and underline marks, so that random texts
    // often come near a match. The longer pieces make CRLF and longer underlines more frequent.
    const char = fc.constantFrom(
      ..." \t\n\r\f=-#a\u00a0\u2028\u2029\u000b".split(""),
      "\r\n",
      "==",
      "--",
      "ab",
    );
    const text = fc.array(char, { maxLength: 40 }).map((parts) => parts.join(""));
    fc.assert(
      fc.property(text, (input) => formatMdTitle(input) === rewriteByPattern(input)),
      { numRuns: 20_000 },
    );
  });

  // The pattern itself backtracks for minutes on such lines.
  test("long lines without an underline come back unchanged", () => {
    const text = `${"a ".repeat(200_000)}\n`.repeat(3);
    expect(formatMdTitle(text)).toBe(text);
  });
});
