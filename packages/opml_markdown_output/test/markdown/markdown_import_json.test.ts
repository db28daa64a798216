/*
 * Holds the direct Markdown import against the longer way through the record classes.
 * throughRecords builds the sheet, wraps it in a document and writes its JSON, while direct calls
 * markdownToDocument. Both return either the JSON or a reduced error, so one comparison covers
 * success and failure. Random texts try many small mixtures, and fixed texts reach the nesting
 * limits.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { markdownToDocument } from "../../src/markdown/markdown_import.js";
import { mdToNodeBean } from "../../src/markdown/md_to_node_bean.js";
import { importedDocument } from "../../src/node_bean/imported_document.js";

// The import writes its JSON straight from the outline of the text; it must give what building
// the records and writing them gives: the same bytes, or the same failure.

function throughRecords(text: string): { json: string } | { error: object } {
  try {
    return { json: importedDocument(mdToNodeBean(text)).toJsonText() };
  } catch (error) {
    return { error: failureOf(error) };
  }
}

function direct(text: string): { json: string } | { error: object } {
  let caught: unknown = null;
  const json = markdownToDocument(text, {
    onFailure: (error) => {
      caught = error;
    },
  });
  return json === null ? { error: failureOf(caught) } : { json };
}

function failureOf(error: unknown): object {
  // Keeps the fields both ways must agree on and leaves out the stack, which depends on the path
  // taken through the code. A field the error lacks is simply undefined.
  const { name, message, code, entryIndex, path } = error as Record<string, unknown>;
  return { name, message, code, entryIndex, path };
}

/**
 * A line is an indent, a mark and a text. The single = and - can act as underlines of the line
 * above, and a text ending in \r makes a CRLF break.
 */
const line = fc
  .tuple(
    fc.constantFrom("", " ", "  ", "\t", "    ", "\t\t", " \t"),
    fc.constantFrom("# ", "## ", "### ", "####### ", "- ", "* ", "1. ", "", "=", "-", "#"),
    fc.oneof(fc.string(), fc.constantFrom("a", "b c", '"q"\\', "<p>", "x\r", "  ")),
  )
  .map((parts) => parts.join(""));
const markdown = fc.array(line, { maxLength: 14 }).map((lines) => lines.join("\n"));

describe("the Markdown import's JSON", () => {
  test("is what writing the records of the text gives", () => {
    fc.assert(
      fc.property(markdown, (text) => {
        expect(direct(text)).toEqual(throughRecords(text));
      }),
      { numRuns: 3_000 },
    );
  }, 60_000);

  // Gives one topic per level. In JSON a topic takes two levels, its object and its children
  // array, and the document, sheet list and sheet add three. So 4_999 topics need 3 + 2 * 4_999 =
  // 10_001 levels, one more than the default limit of 10_000.
  const deep = (levels: number) =>
    ["# r", ...Array.from({ length: levels - 1 }, (_, i) => `${"\t".repeat(i)}- x`)].join("\n");
  test.each([
    ["floating topics with children", "# a\n## b\n# c\n- d\n# e"],
    ["headings without text", "# \n## \n- "],
    ["deep, but within the limit", deep(4_000)],
    ["one level past the JSON limit", deep(4_999)],
    ["past the limit of topic levels", deep(10_001)],
  ])(
    "%s",
    (_name, text) => {
      expect(direct(text)).toEqual(throughRecords(text));
    },
    60_000,
  );
});
