import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import * as converters from "../../src/index.js";
import {
  type CorpusCase,
  corpus,
  INDENTS,
  MARKERS,
  TOPIC_TEXTS,
  WHOLE_LINES,
  WORDS,
} from "./corpus.js";
import { comparable, leftOutLines, lineAsRead, standIn, touchOf } from "./mends.js";
import { outcomeHash, outcomeOf } from "./outcome.js";

// Each conversion of the corpus against the converters before code blocks, front matter and
// autolinks were mended (baseline.json, written by record_baseline.ts): an input that no mend
// touches converts to the same bytes with the same failure and the same notes; a touched one as
// its stand-in converted there, the mended lines and texts aside. The notes that only tell more
// (the OPML head and the topic members left out) have no counterpart there and are set aside.

const baseline = JSON.parse(
  readFileSync(new URL("./baseline.json", import.meta.url), "utf8"),
) as Record<string, string>;
const cases = corpus();

describe("conversions against the converters before the mends", () => {
  test("the corpus is the one the baseline was written for", () => {
    expect(cases.map((c) => c.id)).toEqual(Object.keys(baseline));
  });

  for (const touch of [null, "left-out lines", "autolinks"] as const) {
    const touched = cases.filter((c) => touchOf(c) === touch);
    test.each(touched.map((c) => [c.id, c] as const))(
      `${touch ?? "untouched"}: %s`,
      (_id, testCase) => {
        const outcome = outcomeOf(converters, testCase);
        expect(outcomeHash(comparable(testCase, outcome))).toBe(baseline[testCase.id]);
      },
    );
  }
});

describe("the Markdown import tells each line it leaves out for the mends", () => {
  const touched = cases.filter((c) => touchOf(c) === "left-out lines");
  test.each(touched.map((c) => [c.id, c] as const))("%s", (_id, testCase) => {
    const { frontMatter, fenced } = leftOutLines(testCase.input);
    const outcome = outcomeOf(converters, testCase);
    // A text refused before it is read tells nothing.
    const read = outcome.failure?.code !== "no_line_feed_or_heading";
    const told = outcome.notes.filter(
      (n) =>
        n.kind === "front_matter_left_out" ||
        (n.kind === "line_left_out" && fenced.includes(n.line as number)),
    );
    const expected = [
      ...(frontMatter === null
        ? []
        : [{ kind: "front_matter_left_out", first: frontMatter[0], last: frontMatter[1] }]),
      ...fenced
        .map((line) => ({ line, text: lineAsRead(testCase.input, line) }))
        .filter(({ text }) => text.trim() !== "")
        .map(({ line, text }) => ({ kind: "line_left_out", line, text })),
    ];
    expect(told).toEqual(read ? expected : []);
  });
});

describe("a touched input reads as its stand-in reads, on any input", () => {
  // The baseline shows that an input no mend touches converts as before, and a stand-in is such
  // an input: so a touched input converts as the converters before the mends convert its
  // stand-in, for inputs of any shape.
  const sameAsStandIn = (testCase: CorpusCase) => {
    const mended = comparable(testCase, outcomeOf(converters, testCase));
    const standInCase = standIn(testCase);
    expect(touchOf(standInCase)).toBeNull();
    expect(mended).toEqual(comparable(testCase, outcomeOf(converters, standInCase)));
  };

  test("Markdown with code blocks and front matter", () => {
    const line = fc.oneof(
      fc.constantFrom(...WHOLE_LINES),
      fc
        .tuple(fc.constantFrom(...INDENTS), fc.constantFrom(...MARKERS), fc.constantFrom(...WORDS))
        .map((parts) => parts.join("")),
      fc.string({ maxLength: 6 }),
    );
    const markdown = fc
      .tuple(fc.array(line, { maxLength: 14 }), fc.constantFrom("\n", "\r\n"))
      .map(([lines, lineBreak]) => lines.join(lineBreak));
    fc.assert(
      fc.property(markdown, (input) => {
        sameAsStandIn({ id: "", direction: "from-md", input, locale: "en" });
      }),
      { numRuns: 3_000 },
    );
  });

  test.each(["to-md", "to-opml"] as const)("%s of topic texts with autolinks", (direction) => {
    // No letters but in whole pieces: a stand-in's references are not read in a script or in
    // another element of raw text, where an autolink is kept all the same.
    const other = fc.constantFrom(" ", "<", ">", "&", "/", "!", "-", "?", ":", "@", ".", "1", "\n");
    const piece = fc.oneof(
      fc.constantFrom(...TOPIC_TEXTS),
      fc.constantFrom("http", "a.b", "x", "&amp;", "<b>", "</b>", "<!--", "-->"),
      fc.string({ unit: other, maxLength: 4 }),
    );
    const text = fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join(""));
    const input = fc.array(text, { minLength: 1, maxLength: 4 }).map(([root, ...children]) =>
      JSON.stringify({
        sheets: [
          {
            root: { data: { text: root }, children: children.map((t) => ({ data: { text: t } })) },
            android_style: 10,
            android_layout: 0,
            isFreeLayout: false,
            isTierSameWidth: false,
          },
        ],
      }),
    );
    fc.assert(
      fc.property(input, (json) => {
        sameAsStandIn({ id: "", direction, input: json, locale: "en" });
      }),
      { numRuns: 2_000 },
    );
  });
});
