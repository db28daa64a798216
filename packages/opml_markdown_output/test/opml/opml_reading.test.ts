/*
 * These property tests hold the one-pass OPML reader to a reference reader that works on the full
 * XML tree. fast-check generators assemble XML text from small pools of names, attributes and
 * leaves, and each text goes through both readers. `outcome` reduces the resulting document, or
 * the thrown error, to plain data that `toEqual` can compare. A few fixed cases then pin down
 * repeated sections, misplaced outlines and nested text in the same way.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { XMLExtensions } from "../../src/opml/extensions.js";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { OpmlFormatError } from "../../src/opml/opml_format_error.js";
import { OpmlHead } from "../../src/opml/opml_head.js";
import { OpmlOutline } from "../../src/opml/opml_outline.js";
import type { XmlElement } from "../../src/opml/xml/xml_node.js";
import { readXml } from "../../src/opml/xml/xml_reader.js";
import { XmlSyntaxError } from "../../src/opml/xml/xml_syntax_error.js";

// The document as the XML tree gives it: read the whole tree, then take the first opml, head
// and body elements and the outline children below them. `OpmlDocument.parse` reads in one pass
// and must give the same records and the same failures.
function parseByTree(text: string): OpmlDocument {
  // The whole text is parsed before any lookup, so a syntax error anywhere wins over a missing
  // element. The lookups then run in the order opml, head, body: a text with neither head nor body
  // fails with the head message.
  const opml = XMLExtensions.findFirstChildByName(readXml(text), "opml");
  if (opml === null) throw new Error("<opml> element not found");
  const head = XMLExtensions.findFirstChildByName(opml, "head");
  if (head === null) throw new Error("<head> element not found");
  const body = XMLExtensions.findFirstChildByName(opml, "body");
  if (body === null) throw new Error("<body> element not found");
  const outlines = body.children
    .filter((node): node is XmlElement => node.kind === "element" && node.name === "outline")
    .map((element) => OpmlOutline.parse(element));
  // The outlines were parsed above, before the head, so if both were to throw, the outline's error
  // would be the one reported.
  return new OpmlDocument(OpmlHead.parse(head), outlines);
}

type Outcome = { document: unknown } | { failure: string };

/**
 * Spreading the map into an array makes the order of its entries count in the comparison. An
 * outline without a list gives null and one with an empty list gives [], so the two stay distinct.
 */
function outlineData(outline: OpmlOutline): unknown {
  return [[...outline.toMap()], outline.outlines?.map(outlineData) ?? null];
}

function outcome(parse: (text: string) => OpmlDocument, text: string): Outcome {
  try {
    const { head, body } = parse(text);
    return { document: [[...head.toMap()], body.map(outlineData)] };
  } catch (error) {
    // The error's own message is replaced by a fixed text: the readers must agree on the place of
    // a syntax error, not on its wording.
    if (error instanceof XmlSyntaxError) {
      const { line, column, offset } = error;
      return { failure: `Invalid XML input ${JSON.stringify({ line, column, offset })}` };
    }
    // A format error without a position falls through to its bare message, which lets it equal the
    // plain `Error` thrown by `parseByTree`.
    if (error instanceof OpmlFormatError && error.position !== null) {
      return { failure: `${error.message} ${JSON.stringify(error.position)}` };
    }
    return { failure: (error as Error).message };
  }
}

/**
 * "x:outline" is here because the reference compares whole names, so a prefixed outline must not
 * count as one.
 */
const names = ["opml", "head", "body", "outline", "title", "windowTop", "div", "x:outline"];
const attributeNames = ["text", "title", "isComment", "isBreakpoint", "version", "other"];
/**
 * Values are pasted between the quotes as they stand, so markup characters in them have to be
 * escaped already.
 */
const values = ["", "a", "TRUE", "false", "yes", "a &amp; b", " 12 ", "&lt;p&gt;"];

/**
 * Keys are unique because XML forbids repeating an attribute in one tag. Keys text and version
 * with values "a" and "" give ` text="a" version=""`; no keys give an empty string.
 */
const attributes = fc
  .uniqueArray(fc.constantFrom(...attributeNames), { maxLength: 3 })
  .chain((keys) =>
    fc
      .tuple(...keys.map(() => fc.constantFrom(...values)))
      .map((chosen) => keys.map((key, i) => ` ${key}="${chosen[i]}"`).join("")),
  );

const leaf = fc.constantFrom(
  "",
  "text",
  " \n  ",
  "12",
  "<!-- c -->",
  "<![CDATA[<b>]]>",
  "<?pi x?>",
);

// An element named `name` around `content`; self-closing when empty, now and then.
const elementOf = (name: fc.Arbitrary<string>, content: fc.Arbitrary<string>) =>
  fc
    .tuple(name, attributes, fc.boolean(), content)
    .map(([tag, attrs, closed, inner]) =>
      closed && inner === "" ? `<${tag}${attrs}/>` : `<${tag}${attrs}>${inner}</${tag}>`,
    );

/**
 * `oneof` picks evenly among its arguments, so naming a part twice doubles its share: (leaf, leaf,
 * any) yields a leaf two times in three.
 */
const contentOf = (...parts: fc.Arbitrary<string>[]) =>
  fc.array(fc.oneof(...parts), { maxLength: 4 }).map((items) => items.join(""));

// Any element of any of the names, at any depth.
const { any } = fc.letrec<{ any: string }>((tie) => ({
  any: elementOf(fc.constantFrom(...names), contentOf(leaf, leaf, tie("any"))),
}));

// Mostly OPML: an opml root whose head and body, given once, twice or not at all, hold outlines
// and head fields among other elements.
const { outline } = fc.letrec<{ outline: string }>((tie) => ({
  outline: elementOf(fc.constant("outline"), contentOf(leaf, any, tie("outline"), tie("outline"))),
}));
const head = elementOf(
  fc.constant("head"),
  contentOf(leaf, any, elementOf(fc.constantFrom("title", "windowTop"), contentOf(leaf, any))),
);
const body = elementOf(fc.constant("body"), contentOf(leaf, any, outline, outline));
const maybe = (part: fc.Arbitrary<string>) => fc.option(part, { nil: "" });
/**
 * The third part may add further heads and bodies between the optional ones, which produces
 * duplicates and a body ahead of its head. One root in four is named rss, to reach the missing
 * opml failure.
 */
const root = elementOf(
  fc.constantFrom("opml", "opml", "opml", "rss"),
  fc
    .tuple(contentOf(leaf, any), maybe(head), contentOf(leaf, any, head, body), maybe(body))
    .map((parts) => parts.join("")),
);

describe("reading an OPML document in one pass", () => {
  test("gives the records and failures of reading the whole XML tree", () => {
    const document = fc.tuple(
      fc.constantFrom("", '<?xml version="1.0"?>'),
      fc.oneof(root, root, root, any),
    );
    // Now and then the text is cut short, so that both fail as XML at the same place.
    const cut = fc.option(fc.nat(), { freq: 4 });
    fc.assert(
      fc.property(document, cut, ([declaration, element], end) => {
        const whole = declaration + element;
        // The modulus brings any number into 0 to the full length: with 10 characters, 25 % 11
        // cuts after 3, and a result of 10 keeps the whole text.
        const text = end === null ? whole : whole.slice(0, end % (whole.length + 1));
        expect(outcome(OpmlDocument.parse, text)).toEqual(outcome(parseByTree, text));
      }),
      { numRuns: 2000 },
    );
  }, 60_000);

  const cases: [string, string][] = [
    ["a second head and body are not read", "<head><title>b</title></head><body/>"],
    [
      "outlines below another element of the body are not read",
      '<body><div><outline text="x"/></div></body>',
    ],
    ["outlines in the head are not read", '<head><outline text="x"/></head>'],
    [
      "non-outline children of an outline are skipped",
      '<body><outline text="a"><p><outline text="x"/></p><outline text="b"/></outline></body>',
    ],
    [
      "a head field holds the text of nested elements",
      "<head><title>a<b>c</b><!--d-->e</title></head>",
    ],
  ];
  test.each(cases)("%s", (_name, inner) => {
    const text = `<opml><head><title>a</title></head><body><outline text="r"/></body>${inner}</opml>`;
    // Here the case's content comes before the empty head and body, so a head or body of its own
    // is the first one and is read, where in `text` it is the second and ignored.
    const nested = `<opml>${inner}<head/><body/></opml>`;
    for (const input of [text, nested]) {
      expect(outcome(OpmlDocument.parse, input)).toEqual(outcome(parseByTree, input));
    }
  });
});
