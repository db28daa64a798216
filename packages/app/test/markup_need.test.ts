import { plainBodyText } from "@quorvane/opml_markdown_output/to-opml";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { CONVERSION_COMMANDS } from "../src/conversion_commands";
import { needsMarkupReader } from "../src/markup_need";

// Any UTF-16 code unit, lone surrogates and control characters included.
const codeUnits = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map(String.fromCharCode) });
const escapedWhole = (text: string) =>
  [...text].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`).join("");

describe("needsMarkupReader", () => {
  // A topic text the plain reader cannot answer must never be missed, however the document's
  // JSON writes it: a miss would leave an export without its parser.
  test("sees every topic text that needs the parser, written plainly or escaped", () => {
    fc.assert(
      fc.property(codeUnits, (text) => {
        if (plainBodyText(text) !== null) return true;
        const documents = [JSON.stringify({ data: { text } }), `{"text":"${escapedWhole(text)}"}`];
        return documents.every((json) => needsMarkupReader("launchToMd", json));
      }),
      { numRuns: 2000 },
    );
  });

  test.each(
    CONVERSION_COMMANDS.map((command) => [command, command.startsWith("launchTo")] as const),
  )("%s with a text of markup needs the parser: %s", (command, needs) => {
    expect(needsMarkupReader(command, '{"text":"<b>a</b> &amp;"}')).toBe(needs);
    expect(needsMarkupReader(command, '{"text":"plain","style":1}')).toBe(false);
  });
});
