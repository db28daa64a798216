/*
 * These tests fix what the XML reading accepts and how it decodes text: use of a declared entity
 * is refused, while character references, CDATA and attribute whitespace are resolved. Most inputs
 * go through `OpmlDocument.parse`; the lookup by name and the integer and boolean parsers are
 * called directly, mainly from tables of input and expected result.
 */
import { describe, expect, test } from "vitest";
import { StringParsing, XMLExtensions } from "../../src/opml/extensions.js";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { XmlElement } from "../../src/opml/xml/xml_node.js";
import { OpmlConvert } from "../../src/opml_convert.js";

/**
 * Nine levels each repeat the one before ten times, so expanding `&lol9;` would give 10^9 copies
 * of "lol".
 */
const billionLaughs = [
  '<?xml version="1.0"?>',
  "<!DOCTYPE opml [",
  '  <!ENTITY lol "lol">',
  ...Array.from({ length: 9 }, (_, i) => {
    // Entity i + 1 refers to entity i: at i = 0 lol1 is built from lol, at i = 1 lol2 from lol1.
    const previous = i === 0 ? "&lol;" : `&lol${i};`;
    return `  <!ENTITY lol${i + 1} "${previous.repeat(10)}">`;
  }),
  "]>",
  '<opml version="2.0"><head><title>&lol9;</title></head>',
  '<body><outline text="&lol9;"></outline></body></opml>',
].join("\n");

describe("reading XML safely", () => {
  const refused: [string, string][] = [
    ["nested entity definitions (billion laughs)", billionLaughs],
    [
      "an external entity",
      '<!DOCTYPE opml [<!ENTITY e SYSTEM "file:///etc/passwd">]><opml><head/><body><outline text="&e;"></outline></body></opml>',
    ],
    [
      "an external DTD's entities",
      '<!DOCTYPE opml SYSTEM "http://example.invalid/opml.dtd"><opml><head/><body><outline text="&x;"></outline></body></opml>',
    ],
    [
      "an internal entity in text",
      '<!DOCTYPE opml [<!ENTITY a "b">]><opml><head><title>&a;</title></head><body></body></opml>',
    ],
  ];
  test.each(refused)("%s is an XML error, never expanded", (_name, input) => {
    // The same input fails differently at the two entry points: `parse` throws, `toTavrin` returns
    // null.
    expect(() => OpmlDocument.parse(input)).toThrow("Invalid XML input");
    expect(OpmlConvert.toTavrin(input)).toBeNull();
  });

  test("a DOCTYPE whose entities are not used is read", () => {
    // Declaring an entity is no error in itself; only a reference to it is.
    const input =
      '<!DOCTYPE opml [<!ENTITY a "b">]><opml><head/><body><outline text="x"></outline></body></opml>';
    expect(OpmlDocument.parse(input).body[0]!.text).toBe("x");
  });

  // XML normalizes a literal newline or tab in an attribute to a space, whereas `&#10;` and `&#9;`
  // keep the character they name.
  const decoded: [string, string][] = [
    ["&amp;&lt;&gt;&quot;&apos;", "&<>\"'"],
    ["&#65;&#x42;&#x1F600;", "AB😀"],
    ["a&#10;b&#9;c", "a\nb\tc"],
    ["a\nb\tc", "a b c"],
  ];
  test.each(decoded)("the attribute %j reads as %j", (attribute, text) => {
    const input = `<opml><head/><body><outline text="${attribute}"/></body></opml>`;
    expect(OpmlDocument.parse(input).body[0]!.text).toBe(text);
  });

  test("CDATA and comments in a head element", () => {
    // The comment vanishes and the CDATA content is plain text, not a b element, so three pieces
    // join into one title.
    const input = "<opml><head><title>a<!-- c --><![CDATA[<b>]]>c</title></head><body/></opml>";
    expect(OpmlDocument.parse(input).head.title).toBe("a<b>c");
  });

  test("an attribute named __proto__ is an attribute like any other", () => {
    // On a plain object, assigning to `__proto__` reaches the prototype setter instead of adding a
    // key.
    const input = '<opml><head/><body><outline __proto__="x" text="t"/></body></opml>';
    expect(OpmlDocument.parse(input).body[0]!.text).toBe("t");
  });
});

describe("XMLExtensions.findFirstChildByName", () => {
  const parent = new XmlElement("p");
  const first = new XmlElement("a");
  // The prefixed element stands ahead of `first`, so a lookup that ignored prefixes would return
  // the wrong one.
  parent.children.push(new XmlElement("x:a"), first, new XmlElement("a"));
  const nested = new XmlElement("q");
  nested.children.push(new XmlElement("a"));
  parent.children.push(nested);

  test("the first direct child of exactly that name", () => {
    expect(XMLExtensions.findFirstChildByName(parent, "a")).toBe(first);
    expect(XMLExtensions.findFirstChildByName(parent, "x:a")).toBe(parent.children[0]);
  });

  test("null when there is none", () => {
    expect(XMLExtensions.findFirstChildByName(parent, "b")).toBeNull();
    expect(XMLExtensions.findFirstChildByName(parent, "A")).toBeNull();
    expect(XMLExtensions.findFirstChildByName(new XmlElement("e"), "a")).toBeNull();
  });
});

describe("StringParsing", () => {
  // The limits are those of a signed 64-bit integer: 2^63 - 1 is read and one more gives null. ""
  // and "0x1F" must be null although `BigInt` itself would accept both, as 0 and 31.
  const ints: [string | null, bigint | null][] = [
    [null, null],
    ["12", 12n],
    ["-7", -7n],
    ["+3", 3n],
    [" 5 ", 5n],
    ["9223372036854775807", 9223372036854775807n],
    ["9223372036854775808", null],
    ["-9223372036854775808", -9223372036854775808n],
    ["", null],
    ["1.5", null],
    ["1e3", null],
    ["word", null],
    ["0x1F", null],
  ];
  test.each(ints)("parseInt(%j) is %s", (text, value) => {
    expect(StringParsing.parseInt(text)).toBe(value);
  });

  // Case is ignored but spaces are not trimmed, unlike in `parseInt`.
  const bools: [string | null, boolean | null][] = [
    [null, null],
    ["true", true],
    ["TRUE", true],
    ["False", false],
    ["yes", null],
    ["1", null],
    ["", null],
    [" true", null],
  ];
  test.each(bools)("parseBool(%j) is %s", (text, value) => {
    expect(StringParsing.parseBool(text)).toBe(value);
  });
});
