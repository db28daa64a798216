/*
 * Holds sheetOpml and sheetMarkdown to the output of the longer route, where nodeBeanToOPML builds
 * a document first and nodeBeanToMD gives the Markdown. Random sheets vary texts and shapes, and
 * long chains add depth. Strings are compared whole, so a difference in white space or escaping
 * also fails.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { htmlBodyText } from "../../src/html/html_text.js";
import { sheetMarkdown } from "../../src/markdown/sheet_markdown.js";
import { nodeBeanToMD } from "../../src/markdown_convert.js";
import { nodeBeanToOPML } from "../../src/opml/node_bean_to_opml.js";
import { sheetOpml } from "../../src/opml/sheet_opml.js";
import { anyText, topicTrees } from "../fixtures/arbitraries.js";
import { chain, sheet } from "../fixtures/documents.js";

// The exports write a sheet's topics straight to text; they must give the bytes of the outline
// document that the sheet maps to, written as OPML and as Markdown.

const text = fc.option(
  fc.oneof(anyText, fc.constantFrom("<p>a</p><p>b</p>", "a\nb", " x", "&lt;i&gt;", "")),
  { nil: null },
);
/**
 * A root tree with up to three smaller free trees. Topic texts may be null, empty, HTML
 * paragraphs, already escaped markup, or hold a line feed or leading space, where two writers
 * could easily differ.
 */
const sheets = fc
  .tuple(topicTrees(text, 9), fc.array(topicTrees(text, 4), { maxLength: 3 }))
  .map(([root, free]) => sheet(root, ...free));

describe("a sheet written straight from its topics", () => {
  test("as OPML is its outline document written pretty", () => {
    fc.assert(
      fc.property(sheets, (s) => {
        expect(sheetOpml(s, htmlBodyText)).toBe(nodeBeanToOPML(s).toXmlString({ pretty: true }));
      }),
      { numRuns: 1_000 },
    );
  }, 60_000);

  test("as Markdown is the lines of its outline document", () => {
    fc.assert(
      fc.property(sheets, (s) => {
        expect(sheetMarkdown("SUB", s, htmlBodyText)).toBe(nodeBeanToMD("SUB", s));
      }),
      { numRuns: 1_000 },
    );
  }, 60_000);

  // The depths lie just below, at and just above 2,048, then well past it, so a fault at that
  // boundary would show in either format.
  test.each([2_047, 2_048, 2_049, 5_000])("a chain of %i topics, in parts", (depth) => {
    const deep = chain(depth);
    expect(sheetMarkdown("SUB", deep, htmlBodyText)).toBe(nodeBeanToMD("SUB", deep));
    expect(sheetOpml(deep, htmlBodyText)).toBe(nodeBeanToOPML(deep).toXmlString({ pretty: true }));
  });
});
