/*
 * Random heads and nested outlines are serialized twice, once by `toXmlString` and once by
 * `writeXml` over the built tree, and the strings must be equal. A fixed document of three
 * outlines then checks the line numbers that `writeOpml` reports through `onOutlineLine` against
 * the text it returns.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { OpmlBuilder } from "../../src/opml/opml_builder.js";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { OpmlHead } from "../../src/opml/opml_head.js";
import { OpmlOutline, type OpmlOutlineFields } from "../../src/opml/opml_outline.js";
import { writeOpml } from "../../src/opml/opml_writer.js";
import { writeXml } from "../../src/opml/xml/xml_writer.js";

// The document's text is written straight from its records; it must be the text of the XML tree
// that `OpmlBuilder` makes of it, byte for byte, in both layouts.

const text = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary" }),
  fc.constantFrom("", " ", "a  b\n\tc", "<&>\"'", "\r\n", "\u0001", "\ud800"),
);
const optional = <T>(arbitrary: fc.Arbitrary<T>) => fc.option(arbitrary, { nil: null });

/**
 * Past the depth limit `oneof` falls back to its first choice, so the constant null has to stay
 * first for the recursion to end. Null and an empty list are both generated.
 */
const { outline } = fc.letrec<{ outline: OpmlOutline }>((tie) => ({
  outline: fc
    .record({
      text: optional(text),
      title: optional(text),
      type: optional(text),
      isComment: optional(fc.boolean()),
      isBreakpoint: optional(fc.boolean()),
      created: optional(text),
      category: optional(text),
      description: optional(text),
      language: optional(text),
      htmlUrl: optional(text),
      xmlUrl: optional(text),
      version: optional(text),
      outlines: fc.oneof(
        { maxDepth: 3 },
        fc.constant(null),
        fc.array(tie("outline"), { maxLength: 3 }),
      ),
    })
    .map((fields) => new OpmlOutline(fields as Partial<OpmlOutlineFields>)),
}));

/**
 * windowTop spans the signed 64-bit range, whose ends a plain number could not hold exactly;
 * windowBottom stays near zero so that 0 and small negatives come up often.
 */
const head = fc
  .record({
    title: optional(text),
    ownerName: optional(text),
    docs: optional(text),
    windowTop: optional(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n })),
    windowBottom: optional(fc.bigInt({ min: -5n, max: 5n })),
  })
  .map((fields) => new OpmlHead(fields));

const document = fc
  .tuple(head, fc.array(outline, { maxLength: 4 }))
  .map(([h, body]) => new OpmlDocument(h, body));

describe("the OPML text", () => {
  test.each([true, false])("with pretty %s is that of the XML tree", (pretty) => {
    fc.assert(
      fc.property(document, (doc) => {
        expect(doc.toXmlString({ pretty })).toBe(writeXml(OpmlBuilder.build(doc), { pretty }));
      }),
      { numRuns: 500 },
    );
  });

  test("tells the line of each outline's start tag", () => {
    const leaf = new OpmlOutline({ text: "b" });
    const inner = new OpmlOutline({ text: "a", outlines: [leaf] });
    const last = new OpmlOutline({ text: "c" });
    const doc = new OpmlDocument(new OpmlHead({ title: "t" }), [inner, last]);
    const lines: [string | null, number][] = [];
    const written = writeOpml(doc, {
      pretty: true,
      onOutlineLine: (o, line) => lines.push([o.text, line]),
    });
    const all = written.split("\n");
    expect(lines).toEqual([
      ["a", 7],
      ["b", 8],
      ["c", 10],
    ]);
    // Reported lines count from 1 and the array from 0, hence `line - 1`.
    for (const [name, line] of lines) expect(all[line - 1]).toContain(`text="${name}"`);
  });
});
