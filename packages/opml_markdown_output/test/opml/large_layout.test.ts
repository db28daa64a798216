/*
 * Writes documents of 1 to 10,000 outlines in the pretty layout and checks every line.
 */
import { describe, expect, test } from "vitest";
import { OpmlDocument } from "../../src/opml/opml_document.js";
import { OpmlHead } from "../../src/opml/opml_head.js";
import { OpmlOutline } from "../../src/opml/opml_outline.js";

// Large documents are written in parts; the layout must not show where one part ends.
describe("the pretty layout of large documents", () => {
  // Neighbouring counts, 2041 to 2043 and 4089 to 4091, meet a possible edge from both sides.
  const counts = [1, 2041, 2042, 2043, 4089, 4090, 4091, 10_000];
  test.each(counts)("%i outlines give one line each and no line feed at the end", (count) => {
    const outlines = Array.from({ length: count }, (_, i) => new OpmlOutline({ text: `t${i}` }));
    const text = new OpmlDocument(new OpmlHead(), outlines).toXmlString({ pretty: true });
    const lines = text.split("\n");
    expect(lines.slice(0, 4)).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<opml version="2.0">',
      "  <head></head>",
      "  <body>",
    ]);
    expect(lines.slice(4, -2)).toEqual(outlines.map((_, i) => `    <outline text="t${i}"/>`));
    // One outline gives 4 + 1 + 2 = 7 lines. A final line feed would add an empty last entry and
    // fail here.
    expect(lines.slice(-2)).toEqual(["  </body>", "</opml>"]);
  });
});
