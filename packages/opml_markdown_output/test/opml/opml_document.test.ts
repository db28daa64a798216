/*
 * Tests the OPML records by themselves: parsing text into a document with a head and outlines,
 * writing it in a pretty or a compact layout, and building records step by step. Parsing skips
 * what it does not know and throws OpmlFormatError for broken XML or a missing main element. The
 * writer tests share one document, which is also written and parsed again to show what survives.
 * Absent fields are null and are not written, which differs from an empty text or false.
 */
import { describe, expect, test } from "vitest";
import { OpmlHeadBuilder, OpmlOutlineBuilder } from "../../src/opml/builder.js";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { OpmlFormatError } from "../../src/opml/opml_format_error.js";
import { OpmlHead } from "../../src/opml/opml_head.js";
import { OpmlOutline } from "../../src/opml/opml_outline.js";

/**
 * Puts the markup in as it is and adds no white space, so what a test parses is exactly what it
 * passes in.
 */
const opml = (head: string, body: string): string =>
  `<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head>${head}</head><body>${body}</body></opml>`;

describe("OpmlDocument.parse", () => {
  test("reads every head field, numbers and text content", () => {
    const head = OpmlDocument.parse(
      opml(
        "<title>T <b>bold</b></title><dateCreated>Mon</dateCreated><dateModified>Tue</dateModified>" +
          "<ownerName>N</ownerName><ownerEmail>e@x</ownerEmail><ownerId>id</ownerId><docs>d</docs>" +
          "<expansionState>1,2</expansionState><vertScrollState>-3</vertScrollState>" +
          "<windowTop>12</windowTop><windowLeft> 7 </windowLeft><windowBottom>word</windowBottom>" +
          "<windowRight>1.5</windowRight><title>second</title>",
        "",
      ),
    ).head;
    // Nested markup counts with its text, so the title is "T bold", and the first of two titles
    // wins. Numbers are bigints and may have blanks around them: " 7 " gives 7n. "word" and "1.5"
    // are not whole numbers, so windowBottom and windowRight stay absent without failing the
    // parse.
    expect(head).toEqual(
      new OpmlHead({
        title: "T bold",
        dateCreated: "Mon",
        dateModified: "Tue",
        ownerName: "N",
        ownerEmail: "e@x",
        ownerId: "id",
        docs: "d",
        expansionState: "1,2",
        vertScrollState: -3n,
        windowTop: 12n,
        windowLeft: 7n,
      }),
    );
  });

  test("reads every outline attribute and only direct child outlines", () => {
    const body = OpmlDocument.parse(
      opml(
        "<outline text='head outline'/>",
        '<outline text="a &amp; b" title="t" type="link" isComment="TRUE" isBreakpoint="yes" ' +
          'created="c" category="/x" description="d" language="en" htmlUrl="h" xmlUrl="x" ' +
          'version="RSS2" other="ignored"><outline text="child"/><group><outline text="wrapped"/></group>' +
          "</outline>text<!-- c --><wrapper><outline text='hidden'/></wrapper><outline/>",
      ),
    ).body;
    // "TRUE" is read as true whatever its case, while "yes" is no boolean and leaves isBreakpoint
    // absent. The outlines in the head, in the group and in the wrapper are missing because only
    // direct children of the body or of another outline count. A parsed leaf gets an empty list of
    // outlines.
    expect(body).toEqual([
      new OpmlOutline({
        text: "a & b",
        title: "t",
        type: "link",
        isComment: true,
        created: "c",
        category: "/x",
        description: "d",
        language: "en",
        htmlUrl: "h",
        xmlUrl: "x",
        version: "RSS2",
        outlines: [new OpmlOutline({ text: "child", outlines: [] })],
      }),
      new OpmlOutline({ outlines: [] }),
    ]);
  });

  test("an empty body and an empty head", () => {
    const document = OpmlDocument.parse(opml("", ""));
    expect(document.body).toEqual([]);
    expect(document.head).toEqual(new OpmlHead());
  });

  // A prefixed name does not match even when its namespace is declared. "Head" and "Outline"
  // differ in case, so they are passed over as unknown elements and the real head is still found.
  test("names match exactly, prefix included", () => {
    expect(() => OpmlDocument.parse('<x:opml xmlns:x="u"><head/><body/></x:opml>')).toThrow(
      "<opml> element not found",
    );
    expect(OpmlDocument.parse("<opml><Head/><head/><body><Outline/></body></opml>").body).toEqual(
      [],
    );
  });

  // The elements are looked for in the order opml, head, body, so "<opml/>", which lacks both,
  // reports the head. Head and body must be direct children of opml; one level deeper they count
  // as missing.
  const failures: [string, string, string][] = [
    ["not XML", "outline text", "Invalid XML input"],
    ["an unclosed element", "<opml><head></head><body>", "Invalid XML input"],
    ["an RSS feed", '<rss version="2.0"><channel/></rss>', "<opml> element not found"],
    ["opml without head or body", "<opml/>", "<head> element not found"],
    ["opml without body", "<opml><head/></opml>", "<body> element not found"],
    [
      "head and body nested too deep",
      "<opml><x><head/><body/></x></opml>",
      "<head> element not found",
    ],
  ];
  test.each(failures)("%s fails with %j", (_name, input, message) => {
    expect(() => OpmlDocument.parse(input)).toThrow(OpmlFormatError);
    expect(() => OpmlDocument.parse(input)).toThrow(message);
  });

  test("an XML error carries the input and the position", () => {
    const input = "<opml>\n  <head>\n  </body>";
    try {
      OpmlDocument.parse(input);
      // If parsing did not throw, this assertion error would land in the catch below and fail the
      // class check there, so the test cannot pass by accident.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(OpmlFormatError);
      const failure = error as OpmlFormatError;
      expect(failure).toMatchObject({ code: "invalid_xml", source: input });
      expect(failure.position).toMatchObject({ line: 3 });
      expect(failure.describe()).toMatch(/^Invalid XML input \(line 3, column \d+: .+\)$/);
    }
  });
});

describe("OpmlDocument.toXmlString", () => {
  // The head fields are given in another order than they are written in, so the layouts show that
  // the order belongs to the writer. The leaves cover both forms of having no children, no list
  // and an empty list.
  const document = new OpmlDocument(
    new OpmlHead({ title: "  My\n\t map  ", windowBottom: 4n, windowRight: 3n, ownerName: "me" }),
    [
      new OpmlOutline({
        text: 'a & <b> "c"',
        isComment: false,
        isBreakpoint: true,
        version: "1",
        outlines: [new OpmlOutline({ text: "leaf" }), new OpmlOutline({ title: "untitled" })],
      }),
      new OpmlOutline({ text: "tab\there\nline", outlines: [] }),
    ],
  );

  // Only the pretty layout collapses white space in the title. In attributes, tab and line feed
  // are written as character references, because an XML parser would turn the plain characters
  // into blanks. isComment="false" shows that false is a value and is written, and an empty list
  // of outlines still gives a self-closing tag.
  test("pretty layout", () => {
    expect(document.toXmlString({ pretty: true })).toBe(
      [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<opml version="2.0">',
        "  <head>",
        "    <title>My map</title>",
        "    <ownerName>me</ownerName>",
        "    <windowRight>3</windowRight>",
        "    <windowBottom>4</windowBottom>",
        "  </head>",
        "  <body>",
        '    <outline text="a &amp; &lt;b&gt; &quot;c&quot;" isComment="false" isBreakpoint="true" version="1">',
        '      <outline text="leaf"/>',
        '      <outline title="untitled"/>',
        "    </outline>",
        '    <outline text="tab&#x9;here&#xA;line"/>',
        "  </body>",
        "</opml>",
      ].join("\n"),
    );
  });

  // This layout keeps the title's white space as it is, so it is the one that carries a title
  // unchanged. Converting the document to a string gives the same text.
  test("compact layout, the text form", () => {
    const compact =
      '<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head><title>  My\n\t map  </title>' +
      "<ownerName>me</ownerName><windowRight>3</windowRight><windowBottom>4</windowBottom></head>" +
      '<body><outline text="a &amp; &lt;b&gt; &quot;c&quot;" isComment="false" isBreakpoint="true" version="1">' +
      '<outline text="leaf"/><outline title="untitled"/></outline><outline text="tab&#x9;here&#xA;line"/></body></opml>';
    expect(document.toXmlString()).toBe(compact);
    expect(String(document)).toBe(compact);
  });

  // Unlike outlines without children, head and body are not shortened to self-closing tags in
  // either layout.
  test("an empty head and body keep their end tags", () => {
    const empty = new OpmlDocument(new OpmlHead(), []);
    expect(empty.toXmlString({ pretty: true })).toBe(
      '<?xml version="1.0" encoding="UTF-8"?>\n<opml version="2.0">\n  <head></head>\n  <body></body>\n</opml>',
    );
    expect(empty.toXmlString()).toBe(
      '<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head></head><body></body></opml>',
    );
  });

  // An empty title is present, so its element is written; a null title leaves the head empty, as
  // in the test above.
  test("an empty title is written with both tags", () => {
    const titled = new OpmlDocument(new OpmlHead({ title: "" }), []);
    expect(titled.toXmlString()).toContain("<head><title></title></head>");
  });

  test("texts that XML cannot hold are written as U+FFFD", () => {
    const odd = new OpmlDocument(new OpmlHead({ title: "a\u0001b" }), [
      new OpmlOutline({ text: "c\u0000d\ud800" }),
    ]);
    const written = odd.toXmlString();
    expect(written).toContain("<title>a\ufffdb</title>");
    expect(written).toContain('text="c\ufffdd\ufffd"');
    expect(OpmlDocument.parse(written).body[0]!.text).toBe("c\ufffdd\ufffd");
  });

  test("written documents read back to the same records", () => {
    const back = OpmlDocument.parse(document.toXmlString());
    expect(back.head).toEqual(document.head);
    // The outlines are compared field by field, since parsed leaves hold an empty list while some
    // of the leaves above were made without one.
    expect(back.body[0]!.text).toBe('a & <b> "c"');
    expect(back.body[1]!.text).toBe("tab\there\nline");
    expect(back.body[0]!.outlines!.map((outline) => outline.title ?? outline.text)).toEqual([
      "leaf",
      "untitled",
    ]);
    const pretty = OpmlDocument.parse(document.toXmlString({ pretty: true }));
    // The pretty layout changes the title for good, but its indentation between outlines is not
    // read as content, so the bodies are equal.
    expect(pretty.head.title).toBe("My map");
    expect(pretty.body).toEqual(back.body);
  });
});

describe("the records", () => {
  // Spreading the map into an array makes the comparison depend on order. windowRight comes before
  // windowBottom here, as it does in the written head.
  test("toMap lists every field in writing order, absent ones as null", () => {
    expect([...new OpmlHead({ title: "t" }).toMap()]).toEqual([
      ["title", "t"],
      ["dateCreated", null],
      ["dateModified", null],
      ["ownerName", null],
      ["ownerEmail", null],
      ["ownerId", null],
      ["docs", null],
      ["expansionState", null],
      ["vertScrollState", null],
      ["windowTop", null],
      ["windowLeft", null],
      ["windowRight", null],
      ["windowBottom", null],
    ]);
    // Child outlines are not among the keys; the map covers only what is written as an attribute.
    expect([...new OpmlOutline({ text: "x", isComment: true }).toMap().keys()]).toEqual([
      "text",
      "title",
      "type",
      "isComment",
      "isBreakpoint",
      "created",
      "category",
      "description",
      "language",
      "htmlUrl",
      "xmlUrl",
      "version",
    ]);
  });

  // A builder can build more than once, and each result shows what it holds at that moment. The
  // first addOutline starts the list, which is absent until then.
  test("builders start absent and build what they hold", () => {
    const head = new OpmlHeadBuilder();
    expect(head.build()).toEqual(new OpmlHead());
    head.title = "t";
    expect(head.build()).toEqual(new OpmlHead({ title: "t" }));
    const outline = new OpmlOutlineBuilder();
    expect(outline.build()).toEqual(new OpmlOutline());
    const child = new OpmlOutline({ text: "c" });
    outline.text = "p";
    outline.addOutline(child);
    expect(outline.build()).toEqual(new OpmlOutline({ text: "p", outlines: [child] }));
  });
});
