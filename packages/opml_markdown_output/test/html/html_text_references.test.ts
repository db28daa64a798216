/*
 * Compares htmlBodyText with htmlBodyTextByParser where "&" or "<" may or may not begin markup.
 * Fixed cases pin the text for both functions, and a property test asks only that they agree. Many
 * of its fragments are incomplete, so their meaning depends on what follows: "&noti" followed by
 * "n" has become "&notin".
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { htmlBodyText } from "../../src/html/html_text.js";
import { htmlBodyTextByParser } from "../../src/html/markup_body_text.js";

// Texts with character references, a "<" that is plain text, or a start tag that is never
// closed are flattened without the HTML parser; they must flatten exactly as it does.
describe("htmlBodyText on references and unclosed tags", () => {
  // In "Topic a<b beta" no ">" follows, so " beta" is read as part of the tag and lost with it. In
  // "&notit;" the longest known name is "not", which leaves "it;" as text.
  const cases: [string, string, string][] = [
    ["an ampersand before a capital", "R&D", "R&D"],
    ["a reference without its semicolon", "&copy 2024 &amp", "© 2024 &"],
    ["a legacy reference before letters", "&notit;", "¬it;"],
    ["a numeric reference to a C1 control", "&#x80;", "€"],
    ["a reference to white space at the start", "&#13;&#32;x", "x"],
    ["a less-than sign before a blank or digit", "a < b, 1<2", "a < b, 1<2"],
    ["a start tag that the text ends in", "Topic a<b beta", "Topic a"],
    ["a reference before such a tag", "x &amp<b", "x &"],
    ["a start tag that is closed later", "a<b c>d", "ad"],
  ];
  test.each(cases)("%s", (_name, html, text) => {
    expect(htmlBodyText(html)).toBe(text);
    expect(htmlBodyTextByParser(html)).toBe(text);
  });

  test("gives what full HTML parsing gives", () => {
    const piece = fc.oneof(
      fc.constantFrom(
        ...["&", "&amp", "&amp;", "&not", "&noti", "&notin", "&#", "&#x", "&#65", "&#x41;"],
        ...["&#13;", "&#x0D;", "&#9;", "&#32;", "&#12;", "&#x110000;", "&#xD800;", "&#128;"],
        ...["&#0;", "&lt;", "&D", "&copy", "&copyx", "&Aacute", "&aacute;", "&ZZZ;", "&;"],
        ...["<", "<b", "<B", "< ", "<1", "<é", "</", "</b", "<!", "<?", ">", "=", ";"],
        ...['"', "'", "a", "D", "1", " ", "\t", "\n", "\f", "\u00a0", "\ufeff"],
      ),
      fc.string({ maxLength: 3 }),
    );
    // So many runs can outlast Vitest's default limit of five seconds, hence the 60,000
    // milliseconds given to this test.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const html = pieces.join("");
        expect(htmlBodyText(html)).toBe(htmlBodyTextByParser(html));
      }),
      { numRuns: 20_000 },
    );
  }, 60_000);
});
