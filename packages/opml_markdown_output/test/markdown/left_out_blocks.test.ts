/*
 * Checks what the import sets aside before it looks for headings and list items: front matter at
 * the top of a text and fenced code blocks. Each case runs its text through the reader to compare
 * the topic tree, then through the whole import to gather the notes sent to its callback, so a
 * line with text that vanishes from the tree must also be told. The closing tests follow a text
 * whose only heading mark sits in a fence to its failure, and call the leaving-out step directly
 * on texts that hold no such block.
 */
import { describe, expect, test } from "vitest";
import type { ConversionNote } from "../../src/common/conversion_note.js";
import { leaveOutBlocks } from "../../src/markdown/left_out_blocks.js";
import { markdownToDocument } from "../../src/markdown/markdown_import.js";
import { readMarkdown } from "../../src/markdown/md_to_node_bean.js";
import { sheetOutline } from "../fixtures/sheet_outline.js";

const md = (...lines: string[]): string => lines.join("\n");

/** The notes of an import about the lines it left out, as `[line, text]` or the front matter. */
function leftOut(text: string): (string | [number, string])[] {
  // The callback fills this array while the import runs, so it is complete once the call returns;
  // the document itself is not needed here.
  const notes: ConversionNote[] = [];
  markdownToDocument(text, { onNote: (note) => notes.push(note) });
  // A note of a third kind comes through as its bare kind, so an unexpected note makes the
  // comparison fail instead of being dropped.
  return notes.map((note) =>
    note.kind === "front_matter_left_out"
      ? `front matter ${note.first}-${note.last}`
      : note.kind === "line_left_out"
        ? [note.line, note.text]
        : note.kind,
  );
}

// A fence is matched by character and length: "~~~~ js" runs past "~~~" and "```" and ends at
// "~~~~~", which has at least four tildes and nothing after them. Front matter counts only when
// nothing but blank lines stands before it; without a closing line it is read as ordinary text.
describe("fenced code blocks and front matter are left out before anything else", () => {
  // Each case: the text, the topic tree it gives, and the left-out lines it tells.
  const cases: [string, string, string[], (string | [number, string])[]][] = [
    [
      "a shell comment and a dash in a code block",
      md("# Plan", "```", "# install deps", "- not a bullet", "```", "## Step"),
      ["Plan", "  Step"],
      [
        [2, "```"],
        [3, "# install deps"],
        [4, "- not a bullet"],
        [5, "```"],
      ],
    ],
    [
      "front matter whose closing line would underline a heading",
      md("---", "title: T", "---", "# A", "## B"),
      ["A", "  B"],
      ["front matter 1-3"],
    ],
    [
      "front matter closed by three dots, after blank lines",
      md("", "", "---", "title: T", "...", "# A"),
      ["A"],
      ["front matter 3-5"],
    ],
    [
      "front matter with CR LF line breaks and trailing blanks",
      "---  \r\ntitle: T\r\n--- \r\n# A\r\n## B\r\n",
      ["A", "  B"],
      ["front matter 1-3"],
    ],
    [
      "front matter that is never closed is read as it stands",
      md("---", "title: T", "# A"),
      ["A"],
      [
        [1, "---"],
        [2, "title: T"],
      ],
    ],
    [
      "a fence that is never closed runs to the end",
      md("# A", "```", "# B", "## C"),
      ["A"],
      [
        [2, "```"],
        [3, "# B"],
        [4, "## C"],
      ],
    ],
    [
      "a backtick after the fence makes no fence",
      md("# A", "``` a`b", "## B"),
      ["A", "  B"],
      [[2, "``` a`b"]],
    ],
    [
      "a fence closes only at as many of its character or more",
      md("# A", "~~~~ js", "~~~", "```", "# x", "~~~~~", "## B"),
      ["A", "  B"],
      [
        [2, "~~~~ js"],
        [3, "~~~"],
        [4, "```"],
        [5, "# x"],
        [6, "~~~~~"],
      ],
    ],
    [
      "a line with text after the fence does not close it",
      md("# A", "```", "``` x", "# y", "```", "## B"),
      ["A", "  B"],
      [
        [2, "```"],
        [3, "``` x"],
        [4, "# y"],
        [5, "```"],
      ],
    ],
    [
      "an indented fence inside a list, blank lines in it untold",
      md("# A", "- item", "  ```", "", "  # x", "  ```", "- next"),
      ["A", "  item", "  next"],
      [
        [3, "  ```"],
        [5, "  # x"],
        [6, "  ```"],
      ],
    ],
    [
      "the closing fence underlines nothing",
      md("# A", "```", "x", "```", "---", "## B"),
      ["A", "  B"],
      [
        [2, "```"],
        [3, "x"],
        [4, "```"],
        [5, "---"],
      ],
    ],
    [
      "front matter and a fence, lines counted in the original text",
      md("---", "a: b", "---", "# A", "Title", "===", "```", "# x", "```", "## B"),
      ["A", "free: Title", "  B"],
      ["front matter 1-3", [7, "```"], [8, "# x"], [9, "```"]],
    ],
  ];
  test.each(cases)("%s", (_name, text, tree, told) => {
    expect(sheetOutline(readMarkdown(text, null))).toEqual(tree);
    expect(leftOut(text)).toEqual(told);
  });

  test("a text whose only headings are in code blocks has none", () => {
    const failures: unknown[] = [];
    const text = md("Notes", "```", "# not a heading", "```");
    expect(markdownToDocument(text, { onFailure: (error) => failures.push(error) })).toBeNull();
    // Exactly one failure is expected, with the same code that a text without any "#" gets,
    // because the fence goes before headings are looked for.
    expect(failures).toMatchObject([{ code: "no_line_feed_or_heading" }]);
  });

  test.each([
    ["no fence and no front matter", md("# A", "- b", "--", "``", "~~")],
    ["three dashes later in the text", md("# A", "---", "b: c", "---")],
  ])("%s: the text is read unchanged", (_name, text) => {
    // Runs of two characters are too short to open a block, and dashes that follow "# A" start no
    // front matter, so the text must come back character for character.
    expect(leaveOutBlocks(text)).toEqual({ text, frontMatter: null, fenced: [] });
  });
});
