/*
 * Runs the four conversions between JSON documents, Markdown and OPML over generated and oversized
 * texts, to test rules that hold whatever the input. The first group demands text or null, never
 * an exception, and for huge inputs the exact failure code. The second converts there and back and
 * compares the topic outlines or the whole text, with the generated texts limited to what the
 * format in between can carry. Documents are built as JSON text by the fixtures, and results are
 * read back through NodeBeanList where a topic tree is compared.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import type { ConvertOptions } from "../../src/common/convert_options.js";
import { htmlBodyText } from "../../src/html/html_text.js";
import { MarkDownConvert } from "../../src/markdown_convert.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { OpmlConvert } from "../../src/opml_convert.js";
import { anyText, bytesAsText, topicTrees } from "../fixtures/arbitraries.js";
import { chain, documentJson, sheet, type TopicTree } from "../fixtures/documents.js";
import { sheetOutline } from "../fixtures/sheet_outline.js";

/**
 * All four are brought to one shape, text in and text or null out, so that the same property can
 * run on each; the locale is fixed for that reason.
 */
const facades: [string, (text: string) => string | null][] = [
  ["MarkDownConvert.toTavrin", (text) => MarkDownConvert.toTavrin(text)],
  ["MarkDownConvert.toMarkdown", (text) => MarkDownConvert.toMarkdown("en", text)],
  ["OpmlConvert.toTavrin", (text) => OpmlConvert.toTavrin(text)],
  ["OpmlConvert.toOpml", (text) => OpmlConvert.toOpml(text)],
];

const isTextOrNull = (result: unknown): boolean => result === null || typeof result === "string";

/**
 * Each line is an indent, a mark and some text, drawn independently. Seven "#" are one more than a
 * heading may have, and "==" or "--" can underline the line above when no text follows.
 */
const markdownish = fc
  .array(
    fc.tuple(
      fc.constantFrom("", " ", "  ", "\t", "    "),
      fc.constantFrom("# ", "## ", "### ", "####### ", "- ", "* ", "1. ", "10. ", "", "==", "--"),
      anyText,
    ),
    { maxLength: 12 },
  )
  .map((lines) => lines.map((parts) => parts.join("")).join("\n"));
/**
 * The pieces are drawn without regard to order or nesting, so unclosed and stray tags, an unknown
 * entity and a late declaration all occur.
 */
const opmlish = fc
  .array(
    fc.constantFrom(
      "<opml>",
      "</opml>",
      "<head>",
      "</head>",
      "<body>",
      "</body>",
      '<outline text="a">',
      "<outline/>",
      "</outline>",
      "<title>t</title>",
      "<!DOCTYPE opml>",
      "&amp;",
      "&x;",
      "<?xml?>",
    ),
    { maxLength: 15 },
  )
  .map((parts) => parts.join(""));
/**
 * The document has a single sheet while the current index runs from -2 to 2, so just 0 points at a
 * sheet and the other values test the range check.
 */
const jsonish = fc.oneof(
  fc.json(),
  fc
    .tuple(topicTrees(fc.option(anyText, { nil: null }), 4), fc.bigInt({ min: -2n, max: 2n }))
    .map(([root, current]) => documentJson([sheet(root)], current)),
);

describe("the facades never throw", () => {
  test.each(facades)("%s on arbitrary text", (_name, convert) => {
    // Each facade gets all the sorts of input, not just its own format, because a caller may hand
    // it any text.
    const input = fc.oneof(anyText, bytesAsText, markdownish, opmlish, jsonish);
    // An exception fails the property by itself; the returned boolean catches a result that is
    // neither text nor null, such as undefined.
    fc.assert(
      fc.property(input, (text) => isTextOrNull(convert(text))),
      { numRuns: 1_500 },
    );
  });

  const n = 10_000;
  // Each case with what each facade must give: "text" for a result, else the failure's code,
  // in the order Markdown import, Markdown export, OPML import, OPML export.
  type Outcome = "text" | string;
  // The code shows which check stops an input first. Nested arrays give WRONG_TYPE and not
  // DEPTH_LIMIT, as the outermost value is already no object. Nested markup exports fine, since it
  // sits inside the text of one topic and the document around it is shallow. In the list case item
  // i is indented by 2 * i blanks, so each item is a child of the one before.
  const huge: [string, string, [Outcome, Outcome, Outcome, Outcome]][] = [
    [
      "a huge line",
      `# ${"x".repeat(2_000_000)}\n- ${"<".repeat(1_000_000)}`,
      ["text", "UNEXPECTED_CHARACTER", "no_outline_tag", "UNEXPECTED_CHARACTER"],
    ],
    [
      "Markdown lists nested 10,000 deep",
      ["# r", ...Array.from({ length: n }, (_, i) => `${" ".repeat(2 * i)}- x`)].join("\n"),
      ["DEPTH_LIMIT", "UNEXPECTED_CHARACTER", "no_outline_tag", "UNEXPECTED_CHARACTER"],
    ],
    [
      "OPML outlines nested 10,000 deep",
      `<opml><head/><body>${'<outline text="x">'.repeat(n)}${"</outline>".repeat(n)}</body></opml>`,
      ["no_line_feed_or_heading", "UNEXPECTED_CHARACTER", "DEPTH_LIMIT", "UNEXPECTED_CHARACTER"],
    ],
    [
      "JSON arrays nested 10,000 deep",
      `${"[".repeat(n)}${"]".repeat(n)}`,
      ["no_line_feed_or_heading", "WRONG_TYPE", "no_outline_tag", "WRONG_TYPE"],
    ],
    [
      "JSON topics nested 10,000 deep",
      `{"sheets":[{"root":${'{"data":{},"children":['.repeat(n)}${"]}".repeat(n)}}]}`,
      ["no_line_feed_or_heading", "DEPTH_LIMIT", "no_outline_tag", "DEPTH_LIMIT"],
    ],
    [
      "markup nested 10,000 deep",
      documentJson([sheet([`${"<b>".repeat(n)}x`])]),
      ["no_line_feed_or_heading", "text", "no_outline_tag", "text"],
    ],
  ];
  test.each(huge)(
    "%s",
    (_name, text, outcomes) => {
      const outcomeOf = (convert: (text: string, options: ConvertOptions) => string | null) => {
        // Stays null if a facade gives null without telling a failure, which then differs from the
        // expected code.
        let code: unknown = null;
        const result = convert(text, {
          onFailure: (error) => {
            code = (error as { code?: unknown }).code;
          },
        });
        return result === null ? code : "text";
      };
      expect([
        outcomeOf((t, o) => MarkDownConvert.toTavrin(t, o)),
        outcomeOf((t, o) => MarkDownConvert.toMarkdown("en", t, o)),
        outcomeOf((t, o) => OpmlConvert.toTavrin(t, o)),
        outcomeOf((t, o) => OpmlConvert.toOpml(t, o)),
      ]).toEqual(outcomes);
    },
    60_000,
  );

  // The export writes tab-indented items from level 7 on, and the import takes each tab as a
  // level of indent, so a chain comes back at its depth. Heavy: its own timeout.
  test("deep trees within the JSON depth limit convert in both directions", () => {
    const markdown = MarkDownConvert.toMarkdown("en", documentJson([chain(4_000)]))!;
    // Each of the 4,000 topics is one line with a line feed, so the split gives one more, empty
    // piece at the end.
    expect(markdown.split("\n")).toHaveLength(4_001);
    const imported = NodeBeanList.fromJsonText(MarkDownConvert.toTavrin(markdown)!);
    expect(sheetOutline(imported.sheets![0]!)).toEqual(sheetOutline(chain(4_000)));
    const opml = OpmlConvert.toOpml(documentJson([chain(4_000)]))!;
    const back = NodeBeanList.fromJsonText(OpmlConvert.toTavrin(opml)!);
    // Only the number of topics is compared on the OPML way, one outline line for each; the
    // Markdown way above compares texts and depths too.
    expect(sheetOutline(back.sheets![0]!)).toHaveLength(4_000);
  }, 120_000);
});

// Texts that Markdown carries unchanged: no markup, no line breaks, no blanks at either end.
const plainText = fc.stringMatching(/^[A-Za-z0-9](?:[A-Za-z0-9 *#=.-]{0,8}[A-Za-z0-9])?$/);
const sheetsOf = (json: string) => NodeBeanList.fromJsonText(json).sheets!;

/**
 * The class lists the characters XML allows and matches what is outside it. With the u flag a
 * surrogate pair counts as one character and passes, while a lone surrogate is matched and
 * replaced.
 */
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

describe("round trips", () => {
  test("document -> OPML -> document keeps the shape, the order and the flattened texts", () => {
    // The filter's expression has no u flag and so looks at single code units: it drops a text
    // with any surrogate, even a proper pair, along with the control characters XML cannot hold.
    const text = fc.option(
      fc.oneof(
        fc.string(),
        anyText.filter(
          (t) => !/[\ud800-\udfff\0-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.test(t),
        ),
      ),
      { nil: null },
    );
    fc.assert(
      fc.property(
        topicTrees(text, 5),
        fc.array(topicTrees(text, 3), { maxLength: 3 }),
        (root, free) => {
          const original = sheet(root, ...free);
          // Predicts what the export does to a topic and its children: markup is flattened, line
          // feeds become blanks and null becomes an empty text. Without this step, "<b>a</b>"
          // would be compared with the "a" that comes back.
          const flat = (topic: TopicTree): TopicTree => {
            const [value, ...children] = topic;
            // A flattened text may hold characters XML cannot carry ("&#1" gives U+0001);
            // the writer sends those as U+FFFD.
            const flattened = htmlBodyText(value ?? "")
              .replaceAll("\n", " ")
              .replace(notXmlChar, "\uFFFD");
            return [flattened, ...children.map(flat)];
          };
          // Both sides go through sheetOutline, so the comparison covers texts, depth, order and
          // which topics are free.
          const flattened = sheetOutline(sheet(flat(root), ...free.map(flat)));
          const opml = OpmlConvert.toOpml(documentJson([original]))!;
          const back = sheetsOf(OpmlConvert.toTavrin(opml)!)[0]!;
          expect(sheetOutline(back)).toEqual(flattened);
        },
      ),
      { numRuns: 400 },
    );
  });

  test("OPML -> document -> OPML is stable", () => {
    fc.assert(
      fc.property(
        topicTrees(plainText, 5),
        fc.array(topicTrees(plainText, 3), { maxLength: 3 }),
        (root, free) => {
          // The first export is the starting point, not the document, so anything the export
          // normalises has already settled before the round trip is measured.
          const opml = OpmlConvert.toOpml(documentJson([sheet(root, ...free)]))!;
          expect(OpmlConvert.toOpml(OpmlConvert.toTavrin(opml)!)).toBe(opml);
        },
      ),
      { numRuns: 300 },
    );
  });

  // Tab-indented levels below the sixth come back at their depth; several free topics come
  // back in reverse order, so one is the most that stays in place.
  test("Markdown -> document -> Markdown is stable at any depth with one free topic", () => {
    fc.assert(
      fc.property(
        topicTrees(plainText, 12),
        fc.array(topicTrees(plainText, 10), { maxLength: 1 }),
        (root, free) => {
          // Generated texts are never empty, so no placeholder enters the Markdown. A text such as
          // "1. a" can occur, but it follows the mark of its own topic and is therefore not read
          // as a list number.
          const markdown = MarkDownConvert.toMarkdown("en", documentJson([sheet(root, ...free)]))!;
          const again = MarkDownConvert.toMarkdown("en", MarkDownConvert.toTavrin(markdown)!);
          expect(again).toBe(markdown);
        },
      ),
      { numRuns: 300 },
    );
  });
});
