/*
 * Compares opmlToDocument with a reference route built here from OpmlDocument, Data, Node and
 * NodeBean. Both routes are reduced to plain objects, holding either the JSON or the fields of the
 * error, so a text that fails is compared like one that succeeds. Random texts look for
 * differences, while fixed texts pin debug lines, error codes and notes, because two routes that
 * go wrong in the same way would still agree. The last two groups collect what the import reports
 * through onNote about content it leaves out.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { Data } from "../../src/node_bean/data.js";
import { importedDocument } from "../../src/node_bean/imported_document.js";
import { Node } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { opmlToDocument } from "../../src/opml/opml_import.js";
import { OpmlImportError } from "../../src/opml/opml_import_error.js";
import { _readOPML, opmlToNode } from "../../src/opml/opml_to_node.js";
import { captureLog } from "../fixtures/sheet_outline.js";

// The import reads the outlines as topic trees and writes the JSON straight from them; it must
// give what reading the OPML document, making its records and writing them gives.

/** The import as the records make it: the document, its outlines, the topics, their JSON. */
function throughRecords(text: string): string {
  // Comes before parsing, so a text without any outline tag gives no_outline_tag even when its XML
  // is broken as well.
  if (!text.includes("<outline")) throw new OpmlImportError("no_outline_tag");
  const [first, ...rest] = OpmlDocument.parse(text).body;
  // Reached when the text has an outline tag but the body holds no outline of its own, for example
  // when the only one sits inside another element.
  if (first === undefined) throw new OpmlImportError("no_first_outline");
  // Builds a body outline by hand and leaves its descendants to _readOPML. The same function
  // serves the root and the free topics, and an outline without children gives an empty list.
  const topic = (outline: typeof first) => {
    const data = new Data();
    data.text = outline.text;
    const node = new Node(data);
    node.children = _readOPML(outline.outlines ?? []);
    return node;
  };
  const sheet = new NodeBean(topic(first));
  // The first body outline is the root and the others become free topics. With a single outline
  // freeNodes stays as NodeBean made it, so the JSON is that of a sheet that was never given any.
  if (rest.length > 0) sheet.freeNodes = rest.map(topic);
  return importedDocument(sheet).toJsonText();
}

/**
 * Turns a run into a value that toEqual can compare: the JSON, or the error's identifying fields.
 * Stack traces are left out because they differ between the two routes. A field the error lacks is
 * undefined, which toEqual treats as absent.
 */
function outcome(run: () => string | null): object {
  try {
    return { json: run() };
  } catch (error) {
    const { name, message, code, position } = error as Record<string, unknown>;
    return { name, message, code, position };
  }
}

/**
 * Runs the import, which answers a failure with null and hands the error to onFailure. Throwing
 * that error again inside outcome gives it the same shape as one thrown by throughRecords. Should
 * null come back without a call to onFailure, caught is still null and reading its fields throws,
 * so the test fails instead of passing quietly.
 */
function direct(text: string): object {
  let caught: unknown = null;
  const json = opmlToDocument(text, {
    onFailure: (error) => {
      caught = error;
    },
  });
  return json !== null
    ? { json }
    : outcome(() => {
        throw caught;
      });
}

/**
 * Opening and closing tags are separate pieces, drawn independently, so a sequence may be
 * balanced, left open or closed too often. The undeclared entity adds a fault inside the content.
 */
const piece = fc.constantFrom(
  '<outline text="a">',
  '<outline text="b &amp; c" type="rss">',
  "<outline>",
  '<outline text=""/>',
  '<outline text="d"/>',
  "</outline>",
  "<x>",
  "</x>",
  "text",
  "<!-- c -->",
  "&bad;",
);
/**
 * Each part of the frame can be missing or mismatched, which reaches the failures as well as valid
 * documents. For example "<opml>", "<head/>", "<body>", one closed outline and "</body></opml>"
 * make a sheet with one topic, while "<rss>" with "</body></opml>" is not well formed.
 */
const opml = fc
  .tuple(
    fc.constantFrom('<?xml version="1.0"?>', ""),
    fc.constantFrom("<opml>", "<rss>"),
    fc.constantFrom("<head/>", "<head><title>t</title></head>", ""),
    fc.constantFrom("<body>", ""),
    fc.array(piece, { maxLength: 12 }),
    fc.constantFrom("</body></opml>", "</body></rss>", ""),
  )
  .map(
    ([decl, root, head, body, pieces, end]) =>
      `${decl}${root}${head}${body}${pieces.join("")}${end}`,
  );

describe("the OPML import's JSON", () => {
  test("is what writing the records of the document gives", () => {
    fc.assert(
      fc.property(opml, (text) => {
        expect(direct(text)).toEqual(outcome(() => throughRecords(text)));
      }),
      { numRuns: 3_000 },
    );
  }, 60_000);

  test("the sheet of opmlToNode is the one the records make", () => {
    const text =
      '<opml><head/><body><outline text="r"><outline text="a"><outline/></outline></outline><outline text="f"/></body></opml>';
    // Covers opmlToNode, which gives the sheet itself, so it is written to JSON here before
    // comparing. The text has a root with two levels below it, an outline without text, and a free
    // topic.
    expect(importedDocument(opmlToNode(text)).toJsonText()).toBe(throughRecords(text));
  });

  test("writes the debug lines of reading outlines into topics", () => {
    const text =
      '<opml><head/><body><outline text="r"><outline text="a"/><outline/></outline><outline text="f"><outline text="g"/></outline></body></opml>';
    // The two body outlines give the count but no line of their own. The children of "r" come
    // first, the one without text logged as null, then the line before the free topics, then "g",
    // the child of "f".
    expect(captureLog(() => opmlToDocument(text)).entries).toEqual([
      "level1Count==2",
      "子标签内容是：a",
      "子标签内容是：null",
      "包含浮动节点",
      "子标签内容是：g",
    ]);
  });

  test("outlines nested past the JSON limit fail as the records' writing does", () => {
    const deep = (n: number) =>
      `<opml><head/><body>${'<outline text="x">'.repeat(n)}${"</outline>".repeat(n)}</body></opml>`;
    // Only agreement is asked for at each depth, whether that means the same JSON or the same
    // error, so this loop does not state which depth is the first to fail.
    for (const n of [4_998, 4_999, 10_001]) {
      expect(direct(deep(n))).toEqual(outcome(() => throughRecords(deep(n))));
    }
  }, 60_000);

  // The JSON is written while the outlines are read, but a fault of the text found after a
  // topic nested too deeply still comes first, as when the whole text was read before writing.
  const tooDeep = `${'<outline text="x">'.repeat(5_000)}${"</outline>".repeat(5_000)}`;
  test.each([
    ["an XML error after it", `<opml><head/><body>${tooDeep}</body><x></opml>`, "invalid_xml"],
    ["no head", `<opml><body>${tooDeep}</body></opml>`, "missing_head"],
    ["no body before it", `<opml><head/><x>${tooDeep}</x></opml>`, "missing_body"],
    [
      "a free topic nested too deeply after a root that is not",
      `<opml><head/><body><outline text="r"/><outline>${tooDeep}</outline></body></opml>`,
      "DEPTH_LIMIT",
    ],
  ])("a topic nested too deeply and %s", (_, text, code) => {
    // Pins the code first, since the comparison below would also hold if both routes reported the
    // same wrong error. In the first three rows the fault of the text must win over the depth; in
    // the last the depth is the only fault.
    expect(direct(text)).toMatchObject({ code });
    expect(direct(text)).toEqual(outcome(() => throughRecords(text)));
  });
});

describe("the OPML import's notes", () => {
  /** The notes of the import, and those of reading the records of the document. */
  function notesOf(text: string): [unknown[], unknown[]] {
    const notes: unknown[] = [];
    opmlToDocument(text, { onNote: (note) => notes.push(note) });
    const read: unknown[] = [];
    OpmlDocument.parse(text, {
      // The parser's callback gives only the line and the names, so the kind is added to match the
      // import's notes. It tells of outlines alone, so the texts of this group have heads without
      // members that would be noted.
      onOutlineAttributes: (line, names) => read.push({ kind: "attributes_left_out", line, names }),
    });
    return [notes, read];
  }

  test.each<[string, string, unknown[]]>([
    [
      "attribute names other than text, in their order, at the line the tag starts",
      '<opml><head/><body>\n<outline text="a" type="rss"\n  xmlUrl="u"/>\n<outline title="t"\ntext="b"/></body></opml>',
      [
        { kind: "attributes_left_out", line: 2, names: ["type", "xmlUrl"] },
        { kind: "attributes_left_out", line: 4, names: ["title"] },
      ],
    ],
    [
      "outlines with only a text, or none, are not told",
      '<opml><head/><body><outline text="a"><outline/></outline></body></opml>',
      [],
    ],
    [
      "outlines that are not read are not told",
      '<opml><head><outline text="h" x="1"/></head><body><outline text="a"><p><outline y="2"/></p></outline><q><outline z="3"/></q></body></opml>',
      [],
    ],
  ])("%s", (_, text, expected) => {
    const [notes, read] = notesOf(text);
    expect(notes).toEqual(expected);
    expect(read).toEqual(expected);
  });
});

describe("the OPML import tells the head's members, which it does not carry", () => {
  const notesOf = (text: string): unknown[] => {
    const notes: unknown[] = [];
    opmlToDocument(text, { onNote: (note) => notes.push(note) });
    return notes;
  };
  // Closes the opml element that each row opens. Its outline has only a text, so it adds no note
  // and the expected lists hold the head's alone.
  const body = '<body><outline text="a"></outline></body></opml>';
  // The names come in a fixed order, not that of the text: the first row writes ownerName before
  // title, yet title is told first. A member counts only if it has a usable value, so a windowTop
  // of "top" is passed over like an empty title.
  test.each<[string, string, unknown[]]>([
    [
      "the members that hold something, in the head's order, at the head's line",
      `<opml version="2.0">\n<head>\n<ownerName>Ann</ownerName><title>Plan</title>\n<dateCreated>Mon, 01 Jan 2024</dateCreated></head>\n${body}`,
      [{ kind: "head_left_out", line: 2, names: ["title", "dateCreated", "ownerName"] }],
    ],
    [
      "numbers, windowBottom before windowRight",
      `<opml><head><windowRight>1</windowRight><windowBottom>2</windowBottom><vertScrollState>3</vertScrollState></head>${body}`,
      [
        {
          kind: "head_left_out",
          line: 1,
          names: ["vertScrollState", "windowBottom", "windowRight"],
        },
      ],
    ],
    [
      "before the outlines' notes, as in the text",
      `<opml><head><title>T</title></head><body>\n<outline text="a" _note="n"></outline></body></opml>`,
      [
        { kind: "head_left_out", line: 1, names: ["title"] },
        { kind: "attributes_left_out", line: 2, names: ["_note"] },
      ],
    ],
    ["an empty head", `<opml><head></head>${body}`, []],
    ["a head closed in its start tag", `<opml><head/>${body}`, []],
    [
      "members that hold nothing, numbers that are none and other elements",
      `<opml><head><title></title><windowTop>top</windowTop><foo>bar</foo></head>${body}`,
      [],
    ],
    [
      "only the first head",
      `<opml><head><title>T</title></head><head><ownerName>A</ownerName></head>${body}`,
      [{ kind: "head_left_out", line: 1, names: ["title"] }],
    ],
  ])("%s", (_name, text, told) => {
    expect(notesOf(text)).toEqual(told);
  });
});
