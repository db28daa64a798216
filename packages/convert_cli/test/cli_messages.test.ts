/*
 * Runs the command inside the test process through `run` and compares what it puts on the two
 * captured streams, word for word in most cases. Input comes from files in `fixtures/` or from
 * bytes and text built in the test and given as standard input. Standard error passes through
 * `said`, which turns it into a list of lines, so that comparing lists also catches a surplus
 * line. The tests go from failures, through the notes of successful conversions, to the decoding
 * of OPML bytes. No test relies on what another has done.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { CLI_TEST, run } from "./cli_harness.js";

/**
 * Resolved against this module's URL, so the working directory of the test run doesn't matter. The
 * result is an absolute path, and a message that quotes its input must therefore be expected with
 * `JSON.stringify(fixture(...))`.
 */
const fixture = (name: string): string =>
  fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));

/** What a run says on standard error, each line without the program's name before it. */
const said = (stderr: string): string[] =>
  stderr
    .split("\n")
    .slice(0, -1)
    .map((line) => line.replace(/^quorvane-convert: /, ""));

describe(
  "what a failed conversion says: what went wrong and where, the converter's words after",
  CLI_TEST,
  () => {
    // Two routes lead to these lines. A message with "failed:" is made in `convert` after the
    // converter returned null; "cannot read" comes from reading the input, before the converter is
    // called, and so names the path instead of the direction.
    test.each<[string, string[], string]>([
      [
        "a README whose headings skip a level",
        ["from-md", fixture("readme.md.txt"), "-"],
        'from-md failed: line 5 "### Usage" is two levels below the heading before it (存在越级标记！)',
      ],
      [
        "an OPML file with an unclosed outline",
        ["from-opml", fixture("broken.opml"), "-"],
        "from-opml failed: line 6, column 9: unexpected close tag (Invalid XML input)",
      ],
      [
        "a document cut short",
        ["to-md", fixture("truncated.json.txt"), "-"],
        `to-md failed: the document is not JSON: line 3, column 1: expected ',' or ']' but the text ended (Expected ',' or ']' but the text ended at offset 75 near ${JSON.stringify('text":"B"}}\n')})`,
      ],
      [
        "a Markdown file that is not UTF-8",
        ["from-md", fixture("latin1.md.txt"), "-"],
        `cannot read ${JSON.stringify(fixture("latin1.md.txt"))}: not UTF-8 text: the byte 0xE9 at offset 5 starts no UTF-8 character`,
      ],
    ])("%s", async (_name, args, line) => {
      const result = await run(args);
      // `convert` throws before it reaches `writeOutput`, so a failed run must leave standard
      // output empty, without a partial result.
      expect(result.stdout).toBe("");
      expect(said(result.stderr)).toEqual([line]);
    });

    test("a message about nesting stays one short line at any depth", async () => {
      // The heading is level 1 and the 4,998 bullets, indented by 0 to 4,997 tabs, are the rest.
      // Below the root a topic costs two levels of JSON, a `children` array and an object, so
      // 4,999 topic levels come to about 10,000, right at the limit that the message names.
      const levels = 4_999;
      // The indents alone add up to 4,997 × 4,998 / 2 = 12,487,503 tabs, so this input is over 12
      // MB, and raising `levels` makes it grow with the square.
      const markdown = [
        "# r",
        ...Array.from({ length: levels - 1 }, (_, i) => `${"\t".repeat(i)}- x`),
      ];
      const result = await run(["from-md", "-", "-"], { stdin: markdown.join("\n") });
      // 1 is the status of a conversion that failed; input that could not be read gives 2, as the
      // encoding tests below expect.
      expect(result.code).toBe(1);
      const [line, ...more] = said(result.stderr);
      expect(more).toEqual([]);
      expect(line).toMatch(
        /^from-md failed: its topics nest 4,99\d levels deep, more than the document's JSON can hold \(Nesting deeper than 10000 levels at sheets\[0\]\.root\.children.*\)$/,
      );
      // The `.*` in the pattern would accept a path of any length. Spelled out in full,
      // `.children[0]` repeated 4,997 times would be some 60,000 characters, so the length is
      // bounded separately.
      expect(line!.length).toBeLessThan(300);
    }, 60_000);
  },
);

describe("what a successful conversion left out", CLI_TEST, () => {
  test.each<[string, string[], string[], string[]]>([
    [
      "paragraphs and a table of meeting notes",
      ["from-md", fixture("notes.md.txt"), "-"],
      [
        'note: left out 3 lines that are neither heading nor list item, the first at line 3 "Discussed the plan."',
      ],
      [
        '  line 3: left out "Discussed the plan."',
        '  line 10: left out "| who | what |"',
        '  line 11: left out "|-----|------|"',
      ],
    ],
    [
      "the front matter of a note",
      ["from-md", fixture("note_front_matter.md.txt"), "-"],
      ["note: left out a front-matter block, lines 1-5"],
      ["  lines 1-5: left out the front-matter block"],
    ],
    [
      "the code blocks of a README",
      ["from-md", fixture("readme_shell_block.md.txt"), "-"],
      [
        'note: left out 9 lines that are neither heading nor list item, the first at line 3 "Keeps two outline folders in step."',
      ],
      [
        '  line 3: left out "Keeps two outline folders in step."',
        '  line 7: left out "```sh"',
        '  line 8: left out "# install the dependencies first"',
        '  line 9: left out "npm install"',
        '  line 10: left out "- not a bullet"',
        '  line 11: left out "```"',
        '  line 15: left out "~~~"',
        '  line 16: left out "quorvane-sync notes/ backup/"',
        '  line 17: left out "~~~"',
      ],
    ],
    [
      "the feed attributes of a feed reader's export",
      ["from-opml", fixture("feeds_latin1.opml"), "-"],
      [
        "note: left out the head's title, which the import does not carry, at line 3; left out 6 outline attributes that the import does not carry (title, type, xmlUrl, htmlUrl), the first at line 5",
      ],
      [
        "  line 3: left out the head's title",
        "  line 5: left out the attribute title",
        "  line 6: left out the attributes type, xmlUrl, htmlUrl",
        "  line 7: left out the attributes type, xmlUrl",
      ],
    ],
    [
      "the other sheet and the markup of a document, to Markdown",
      ["to-md", fixture("two_sheets.json"), "-", "--locale", "en"],
      [
        "note: exported only sheet 2 of 2, the current one, and left out 1 other sheet; flattened the markup of 2 topic texts to plain text, the first at line 1 of the output",
      ],
      [
        "  left out 1 other sheet: only sheet 2 of 2, the current one, is exported",
        '  line 1 of the output: flattened "<p>Plan</p>" to "Plan"',
        '  line 2 of the output: flattened "<b>Now</b>" to "Now"',
      ],
    ],
    [
      "the same, to OPML, at the lines of its outlines",
      ["to-opml", fixture("two_sheets.json"), "-"],
      [
        "note: exported only sheet 2 of 2, the current one, and left out 1 other sheet; flattened the markup of 2 topic texts to plain text, the first at line 7 of the output",
      ],
      [
        "  left out 1 other sheet: only sheet 2 of 2, the current one, is exported",
        '  line 7 of the output: flattened "<p>Plan</p>" to "Plan"',
        '  line 8 of the output: flattened "<b>Now</b>" to "Now"',
      ],
    ],
    [
      "what a trip plan holds beside its topics' texts, to Markdown",
      ["to-md", fixture("annotated_topics.json"), "-"],
      [
        "note: left out 2 notes (the first at sheets[0].root), 1 link (the first at sheets[0].root.children[0]), 1 image (the first at sheets[0].root.children[0]), 1 callout (the first at sheets[0].root.children[0]), 1 summary (the first at sheets[0].root.children[1]), 1 boundary (the first at sheets[0].root.children[0]) and 1 relationship (the first at sheets[0].relationShips[0]), which the export does not write; changed the white space of 1 topic text (white space before a text dropped, line breaks made blanks), the first at line 4 of the output",
      ],
      [
        "  left out 2 notes, which the export does not write, the first at sheets[0].root",
        "  left out 1 link, which the export does not write, the first at sheets[0].root.children[0]",
        "  left out 1 image, which the export does not write, the first at sheets[0].root.children[0]",
        "  left out 1 callout, which the export does not write, the first at sheets[0].root.children[0]",
        "  left out 1 summary, which the export does not write, the first at sheets[0].root.children[1]",
        "  left out 1 boundary, which the export does not write, the first at sheets[0].root.children[0]",
        "  left out 1 relationship, which the export does not write, the first at sheets[0].relationShips[0]",
        '  line 4 of the output: changed the white space of " Return\\nflight" to "Return flight"',
      ],
    ],
    ["nothing left out", ["from-opml", fixture("utf16.opml"), "-"], [], []],
  ])("%s", async (_name, args, note, places) => {
    const summary = await run(args);
    expect(summary.code).toBe(0);
    expect(said(summary.stderr)).toEqual(note);
    const report = await run([...args, "--report"]);
    // Asking for the report may change standard error but not the converted document.
    expect(report.stdout).toBe(summary.stdout);
    // The summary stays first and the places follow it. They keep their two leading blanks, since
    // `said` strips just the program's name.
    expect(said(report.stderr)).toEqual([...note, ...places]);
    const quiet = await run([...args, "--quiet"]);
    // Compared raw, because `said` drops whatever follows the last line break and would hide an
    // unterminated message.
    expect(quiet).toEqual({ code: 0, stdout: summary.stdout, stderr: "" });
  });

  // Quiet mode stops the collecting and telling of notes; a failure takes another way, through the
  // catch in `runCli`, which does not look at that option.
  test("--quiet still tells an error", async () => {
    const result = await run(["from-md", fixture("readme.md.txt"), "-", "--quiet"]);
    expect(result.code).toBe(1);
    expect(said(result.stderr)).toHaveLength(1);
  });
});

describe("OPML is read in the encoding it declares", CLI_TEST, () => {
  // Parsing makes the comparison one of decoded characters, and output that is not JSON fails the
  // test here. The cast itself checks nothing.
  const text = (result: { stdout: string }) =>
    JSON.parse(result.stdout).sheets[0].root as { data: { text: string }; children: unknown[] };

  // Bytes reach the command as they are, since the harness encodes only strings. In the
  // windows-1252 row 0x93, 0x41, 0x94 and 0x80 must become “A”€; ISO-8859-1 would read all but the
  // A as control characters.
  test.each<[string, Uint8Array, string]>([
    ["ISO-8859-1, declared", readFileSync(fixture("feeds_latin1.opml")), "News"],
    ["UTF-16 with a byte order mark", readFileSync(fixture("utf16.opml")), "日本"],
    [
      "windows-1252, declared, with its quotation marks",
      Buffer.concat([
        Buffer.from(
          '<?xml version="1.0" encoding="windows-1252"?><opml><head/><body><outline text="',
        ),
        Buffer.from([0x93, 0x41, 0x94, 0x80]),
        Buffer.from('"></outline></body></opml>'),
      ]),
      "\u201cA\u201d\u20ac",
    ],
    [
      "UTF-8 with a byte order mark",
      Buffer.from('\ufeff<opml><head/><body><outline text="é"></outline></body></opml>'),
      "é",
    ],
  ])("%s", async (_name, bytes, rootText) => {
    // Without `--quiet` the feed list would put its note about left-out attributes on standard
    // error and fail the next check.
    const result = await run(["from-opml", "-", "-", "--quiet"], { stdin: bytes });
    expect(result.stderr).toBe("");
    expect(text(result).data.text).toBe(rootText);
  });

  // The root text "News" is plain ASCII and reads the same in UTF-8 and ISO-8859-1; the é is what
  // shows that the declared encoding was used.
  test("the café of the ISO-8859-1 feed list", async () => {
    const result = await run(["from-opml", fixture("feeds_latin1.opml"), "-", "-q"]);
    expect(result.stdout).toContain('"text":"Café Tech"');
  });

  // Offsets count bytes from zero: the text before 0xC3 is 30 bytes long, 21 of declaration and 9
  // of `<opml a="`. 0xC3 opens a two-byte character, but 0x28 cannot continue one, so the error is
  // placed at 0xC3 and not at the byte after it.
  test.each<[string, Uint8Array, string]>([
    [
      "an encoding that cannot be read",
      Buffer.from('<?xml version="1.0" encoding="x-unknown"?><opml/>'),
      'cannot read standard input: its XML declaration names the encoding "x-unknown", which cannot be read here',
    ],
    [
      "UTF-8 that is not",
      Buffer.from([...Buffer.from('<?xml version="1.0"?><opml a="'), 0xc3, 0x28]),
      "cannot read standard input: not UTF-8 text: the byte 0xC3 at offset 30 starts no UTF-8 character",
    ],
  ])("%s", async (_name, bytes, message) => {
    const result = await run(["from-opml", "-", "-"], { stdin: bytes });
    expect(result.code).toBe(2);
    expect(said(result.stderr)).toEqual([message]);
  });
});
