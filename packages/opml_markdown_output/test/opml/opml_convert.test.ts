/*
 * Tests the way from OPML text to a sheet, the way from a sheet to OPML, and the two string
 * converters around them. The inner import throws typed errors, while the converters answer a
 * failure with null and leave the log empty. Expected sheets are written as outlines: one entry
 * per topic, two blanks per level, "free: " before a floating topic and "(none)" for a missing
 * text. Whole documents are compared with fixture files.
 */
import { describe, expect, test } from "vitest";
import { encodeJson } from "../../src/json/json_encoder.js";
import { Data } from "../../src/node_bean/data.js";
import { CalloutBean } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { nodeBeanToOPML } from "../../src/opml/node_bean_to_opml.js";
import { OpmlFormatError } from "../../src/opml/opml_format_error.js";
import { OpmlImportError } from "../../src/opml/opml_import_error.js";
import { opmlToNode } from "../../src/opml/opml_to_node.js";
import { OpmlConvert } from "../../src/opml_convert.js";
import { documentJson, sheet, topic } from "../fixtures/documents.js";
import { fixture, fixtureJson, fixtureNames } from "../fixtures/fixture_files.js";
import { captureLog, sheetOutline } from "../fixtures/sheet_outline.js";

/**
 * Wraps outlines in a complete document. Both arguments go in as raw markup, so entities and tags
 * must already be written as XML.
 */
const opml = (body: string, head = "<title>T</title>"): string =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0"><head>${head}</head><body>${body}</body></opml>`;

describe("opmlToNode", () => {
  // The first top-level outline becomes the root and the others become free topics. Texts are not
  // trimmed: the child " x " appears as "   x ", two blanks for its level and one of its own.
  const cases: [string, string, string[]][] = [
    [
      "one outline with two children",
      opml(
        '<outline text="Fruit"><outline text="Apple"/><outline text="Pear"></outline></outline>',
      ),
      ["Fruit", "  Apple", "  Pear"],
    ],
    [
      "further top-level outlines float in document order",
      opml(
        '<outline text="A"></outline><outline text="B"><outline text="b"/></outline><outline text="C"/>',
      ),
      ["A", "free: B", "  b", "free: C"],
    ],
    ["all outlines self-closing", opml('<outline text="Alone"/>'), ["Alone"]],
    ["self-closing siblings", opml('<outline text="A"/><outline text="B"/>'), ["A", "free: B"]],
    ["an outline without text", opml("<outline><outline/></outline>"), ["(none)", "  (none)"]],
    [
      "texts are taken as read, entities decoded",
      opml('<outline text="a &amp; &lt;b&gt;"><outline text=" x "/></outline>'),
      ["a & <b>", "   x "],
    ],
    [
      "the head title is not used",
      opml('<outline text="Root"/>', "<title>Other</title>"),
      ["Root"],
    ],
    [
      "outlines wrapped in another element are not read",
      opml(
        '<outline text="A"><group><outline text="hidden"/></group></outline><div><outline text="B"/></div>',
      ),
      ["A"],
    ],
  ];
  test.each(cases)("%s", (_name, input, expected) => {
    expect(sheetOutline(opmlToNode(input))).toEqual(expected);
  });

  // A topic without children has an empty list, not an absent one, and the list is written to the
  // JSON as well.
  test("every topic has a children list and only a text", () => {
    const root = opmlToNode(opml('<outline text="A"/>')).root;
    expect(root.children).toEqual([]);
    expect(encodeJson(root.toJson())).toBe('{"data":{"text":"A"},"children":[]}');
  });

  // The search for an outline tag comes before parsing. Tags inside a comment pass that search and
  // fail only later, when the body turns out to hold no outline, hence the different message.
  // Faults of XML or structure are OpmlFormatError. The constructor type with never[] accepts
  // error classes whatever their parameters are.
  const failures: [string, string, new (...args: never[]) => Error, string][] = [
    ["no outline tag at all", opml(""), OpmlImportError, "不含</outline>标签 非法OPML文件"],
    ["not XML", "<outline></outline", OpmlFormatError, "Invalid XML input"],
    [
      "no opml element",
      "<rss><outline></outline></rss>",
      OpmlFormatError,
      "<opml> element not found",
    ],
    [
      "no head",
      "<opml><body><outline></outline></body></opml>",
      OpmlFormatError,
      "<head> element not found",
    ],
    [
      "tags only inside a comment",
      opml("<!-- <outline></outline> -->"),
      OpmlImportError,
      "The OPML body holds no outline element",
    ],
    [
      "outlines only inside another element",
      opml('<div><outline text="x"></outline></div>'),
      OpmlImportError,
      "The OPML body holds no outline element",
    ],
  ];
  // Checks class and message separately, since toThrow takes one or the other. A string only has
  // to be contained in the message.
  test.each(failures)("%s", (_name, input, kind, message) => {
    expect(() => opmlToNode(input)).toThrow(kind);
    expect(() => opmlToNode(input)).toThrow(message);
  });

  test("debug lines", () => {
    const input = opml(
      '<outline text="A"><outline text="a1"><outline/></outline><outline text="a2"/></outline>' +
        '<outline text="B"><outline text="b1"/></outline>',
    );
    // The count is that of the top-level outlines. Child texts are logged depth first, with null
    // for a missing one; the top-level texts A and B are not logged. The line about floating
    // topics comes after the root's children and before those of the first free topic.
    expect(captureLog(() => opmlToNode(input)).entries).toEqual([
      "level1Count==2",
      "子标签内容是：a1",
      "子标签内容是：null",
      "子标签内容是：a2",
      "包含浮动节点",
      "子标签内容是：b1",
    ]);
  });
});

describe("OpmlConvert.toTavrin", () => {
  // The JSON is compared as exact text, so the order of keys counts as well.
  test.each(fixtureNames("opml", ".opml"))("opml/%s.opml gives its .json", (name) => {
    expect(OpmlConvert.toTavrin(fixture("opml", `${name}.opml`))).toBe(fixtureJson("opml", name));
  });

  // Without an onFailure option, null is all the caller gets to see of the failure.
  test("a failure gives null and writes nothing to the log", () => {
    const { result, entries } = captureLog(() => OpmlConvert.toTavrin("<opml/>"));
    expect(result).toBeNull();
    expect(entries).toEqual([]);
  });
});

describe("nodeBeanToOPML", () => {
  // Flattening "<p>a\nb</p><p>c</p>" gives "a\nbc", with nothing put between the paragraphs. The
  // title keeps the line feed, the outline turns it into a blank, and "free\n" keeps its trailing
  // blank because nothing is trimmed.
  test("the root's text is the title, line feeds kept; outline texts get blanks", () => {
    const document = nodeBeanToOPML(sheet(["<p>a\nb</p><p>c</p>", ["x\ny"]], ["free\n"]));
    expect(document.head.title).toBe("a\nbc");
    expect(document.body.map((outline) => outline.text)).toEqual(["a bc", "free "]);
    expect(document.body[0]!.outlines![0]!.text).toBe("x y");
  });

  // A missing text and an empty one both export as "". A leaf has null for its outlines, not an
  // empty list. toMap does not list child outlines, so those are looked at on the record itself.
  test("outlines have only text and, with children, outlines", () => {
    const document = nodeBeanToOPML(sheet([null, [""]]));
    const [root] = document.body;
    expect([...root!.toMap()].filter(([, value]) => value !== null)).toEqual([["text", ""]]);
    expect(root!.outlines![0]!.outlines).toBeNull();
    expect([...document.head.toMap()].filter(([, value]) => value !== null)).toEqual([
      ["title", ""],
    ]);
  });

  test("callouts and summaries are not children", () => {
    const root = topic(["Fruit", ["Apple"]]);
    // The nested-array form of a topic holds only a text and children, so the callout is set on
    // the finished node.
    root.callouts = [new CalloutBean(new Data())];
    const bean = new NodeBean(root);
    expect(nodeBeanToOPML(bean).body[0]!.outlines!.map((outline) => outline.text)).toEqual([
      "Apple",
    ]);
  });
});

describe("OpmlConvert.toOpml", () => {
  test.each(fixtureNames("export", ".json"))("export/%s.json gives its .opml", (name) => {
    expect(OpmlConvert.toOpml(fixtureJson("export", name))).toBe(fixture("export", `${name}.opml`));
  });

  test("a root without children is one self-closing outline, titled the same", () => {
    expect(OpmlConvert.toOpml(documentJson([sheet(["<b>Only</b>"])]))).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<opml version="2.0">',
        "  <head>",
        "    <title>Only</title>",
        "  </head>",
        "  <body>",
        '    <outline text="Only"/>',
        "  </body>",
        "</opml>",
      ].join("\n"),
    );
  });

  // Decoding the topic's HTML once gives the text "<i>x</i>", which is no longer markup. The XML
  // writer then escapes it again, so the attribute looks like the input.
  test("escaped markup is kept as text", () => {
    expect(OpmlConvert.toOpml(documentJson([sheet(["&lt;i&gt;x&lt;/i&gt;"])]))).toContain(
      '<outline text="&lt;i&gt;x&lt;/i&gt;"/>',
    );
  });

  // The second argument of documentJson is the current index. With one sheet only 0 is valid, so 1
  // and -1 find no sheet to export. In the last entry a topic's text is a number.
  const nothing: [string, string][] = [
    ["not JSON", "<opml/>"],
    ["a JSON array", "[]"],
    ["no sheets", documentJson([])],
    ["sheets absent", '{"current":0}'],
    ["current beyond the sheets", documentJson([sheet(["a"])], 1n)],
    ["negative current", documentJson([sheet(["a"])], -1n)],
    ["a document that does not read", '{"sheets":[{"root":{"data":{"text":1}}}]}'],
  ];
  // These failures are ordinary results for a caller: null, no exception and no log line.
  test.each(nothing)("%s gives null", (_name, input) => {
    const { result, entries } = captureLog(() => OpmlConvert.toOpml(input));
    expect(result).toBeNull();
    expect(entries).toEqual([]);
  });
});
