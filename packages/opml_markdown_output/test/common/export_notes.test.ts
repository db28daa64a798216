/*
 * Checks the notes that the OPML and Markdown exports report through `onNote`, not the texts they
 * produce. Small builders assemble a document as JSON, `notesOf` runs both exports on it, and each
 * table row holds the notes expected from both. The first table compares whole notes about
 * left-out members and sheets; the second compares only the kind of note that a single topic text
 * causes.
 */
import { describe, expect, test } from "vitest";
import type { ConversionNote } from "../../src/common/conversion_note.js";
import { documentToMarkdown } from "../../src/markdown/markdown_export.js";
import { documentToOpml } from "../../src/opml/opml_export.js";

// What the exports tell they leave out: the members of the topics they write that they do not
// write, and each topic text that the flattening changes. Both exports tell the same, at their
// own lines.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * `more` is spread beside `data`, not into it: `callouts` belong to the topic itself, while note,
 * hyperlink, images, conspectuses and boundaries are passed inside `data`.
 */
const topic = (data: { [key: string]: Json }, children: Json[] = [], more = {}): Json => ({
  data,
  children,
  ...more,
});
/**
 * The key `current` is absent, not null, unless an index is given. Each sheet is spread last, so
 * its own fields win over the defaults.
 */
const documentOf = (sheets: Json[], current?: number): string =>
  JSON.stringify({
    ...(current === undefined ? {} : { current }),
    sheets: sheets.map((sheet) => ({
      android_style: 10,
      android_layout: 0,
      isFreeLayout: false,
      isTierSameWidth: false,
      ...(sheet as object),
    })),
  });

/**
 * Both exports get the same JSON and fill separate lists, so a difference between them shows up as
 * one failing expectation. The returned texts are ignored.
 */
function notesOf(json: string): { opml: ConversionNote[]; markdown: ConversionNote[] } {
  const opml: ConversionNote[] = [];
  const markdown: ConversionNote[] = [];
  documentToOpml(json, { onNote: (note) => opml.push(note) });
  documentToMarkdown("en", json, { onNote: (note) => markdown.push(note) });
  return { opml, markdown };
}

/**
 * `count` is of items, not of topics: two images on one root give 2, and so do single notes on two
 * topics. `first` is the path of the first holder in the document JSON.
 */
const members = (member: string, count: number, first: string) => ({
  kind: "members_left_out",
  member,
  count,
  first,
});

describe("the exports tell the members they do not write", () => {
  // Used twice in one list; serialising the document turns it into two separate entries.
  const image = { src: "a.png" };
  const range = { rangeFrom: 0, rangeTo: 0 };
  test.each<[string, string, unknown[]]>([
    [
      "each member with its count and the first topic that holds it, in a fixed order",
      documentOf([
        {
          root: topic({ text: "r", note: "n", images: [image, image] }, [
            topic({ text: "a", hyperlink: "https://example.org/", boundaries: [range] }, [
              topic({ text: "a1", note: "m", conspectuses: [range] }),
            ]),
          ]),
          freeNodes: [
            topic({ text: "f" }, [
              topic({ text: "f1" }),
              topic({ text: "f2" }, [], { callouts: [{ data: {} }] }),
            ]),
          ],
          relationShips: [{ startId: "a", endId: "f" }, {}],
        },
      ]),
      [
        members("note", 2, "sheets[0].root"),
        members("hyperlink", 1, "sheets[0].root.children[0]"),
        members("images", 2, "sheets[0].root"),
        members("callouts", 1, "sheets[0].freeNodes[0].children[1]"),
        members("conspectuses", 1, "sheets[0].root.children[0].children[0]"),
        members("boundaries", 1, "sheets[0].root.children[0]"),
        members("relationShips", 2, "sheets[0].relationShips[0]"),
      ],
    ],
    [
      "empty texts and lists hold nothing and are not told",
      documentOf([
        {
          root: topic({ text: "r", note: "", hyperlink: "", images: [] }, [], { callouts: [] }),
          relationShips: [],
        },
      ]),
      [],
    ],
    [
      "what callouts and summaries hold is theirs, not told again",
      documentOf([
        {
          root: topic(
            {
              text: "r",
              conspectuses: [{ ...range, children: [topic({ text: "s", note: "n" })] }],
            },
            [],
            { callouts: [topic({ text: "c", hyperlink: "h" })] },
          ),
        },
      ]),
      [members("callouts", 1, "sheets[0].root"), members("conspectuses", 1, "sheets[0].root")],
    ],
    [
      "only the exported sheet, at its index",
      documentOf(
        [
          { root: topic({ text: "a", note: "n" }) },
          { root: topic({ text: "b" }, [topic({ text: "b1", note: "n" })]) },
        ],
        1,
      ),
      [
        { kind: "sheets_left_out", chosen: 1, sheets: 2 },
        members("note", 1, "sheets[1].root.children[0]"),
      ],
    ],
  ])("%s", (_name, json, told) => {
    // Whole lists are compared, so the order of the notes matters and an extra note fails the
    // test. These notes carry no output line, which lets one expected list serve both formats.
    const { opml, markdown } = notesOf(json);
    expect(opml).toEqual(told);
    expect(markdown).toEqual(told);
  });
});

describe("the exports tell each topic text that the flattening changes, as what changed", () => {
  // A null kind means that no note is expected; a null text builds a topic without the `text` key.
  // Markup takes precedence over white space: " <b>x</b>" changes in both ways but is told once,
  // as `markup_flattened`.
  test.each<[string, string | null, string | null]>([
    ["a text without markup and white space", "Plan", null],
    ["white space before a text", " grouping ", "white_space_changed"],
    ["a line feed", "a\nb", "white_space_changed"],
    ["a CR LF line break", "a\r\nb", "white_space_changed"],
    ["tags", "<b>Now</b>", "markup_flattened"],
    ["a character reference", "R&amp;D", "markup_flattened"],
    ["tags after white space", " <b>x</b>", "markup_flattened"],
    ["a bare ampersand", "R&D", null],
    ["an autolink", "see <https://example.org/>", null],
    ["an autolink after white space", " see <https://example.org/>", "white_space_changed"],
    ["no text", null, null],
  ])("%s", (_name, text, kind) => {
    // The text under test sits on a child, below a root whose plain "r" causes no note of its own.
    const json = documentOf([
      { root: topic({ text: "r" }, [topic(text === null ? {} : { text })]) },
    ]);
    const { opml, markdown } = notesOf(json);
    // Kinds alone are compared because the two outputs put the topic on different lines. The list
    // must hold exactly one note, or none.
    expect(opml.map((note) => note.kind)).toEqual(kind === null ? [] : [kind]);
    expect(markdown.map((note) => note.kind)).toEqual(kind === null ? [] : [kind]);
  });
});
