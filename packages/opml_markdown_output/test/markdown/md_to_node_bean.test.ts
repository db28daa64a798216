/*
 * Pins down how Markdown text becomes a topic tree and how the import tells where and why it
 * stopped. A scan turns the text into entries of level and text, and a walk over these keeps a
 * stack of open topics to find the parent of each. The groups follow that path: the trees, the
 * failures by message and by place, the lines told to an observer, and the debug log of the walk.
 * Messages and log lines are compared literally, so a change in their wording or order breaks
 * tests here.
 */
import { describe, expect, test } from "vitest";
import { encodeJson } from "../../src/json/json_encoder.js";
import { type LineKind, scanLines } from "../../src/markdown/line_scan.js";
import { MarkdownImportError } from "../../src/markdown/markdown_import_error.js";
import { mdToNodeBean, readMarkdown } from "../../src/markdown/md_to_node_bean.js";
import { captureLog, sheetOutline } from "../fixtures/sheet_outline.js";

/**
 * No line feed follows the last line, so that line meets the trimming at the end of the text: "##
 * Apple  " loses its trailing blanks as the last line, while "# Fruit  " before it keeps them.
 */
const md = (...lines: string[]): string => lines.join("\n");

// An underline makes a heading of the whole line above it, level 1 for "=" and level 2 for "-".
// This goes before the reading of list marks: "- Apple" above "--" becomes a level-2 topic whose
// text is still "- Apple".
describe("mdToNodeBean builds the topic tree", () => {
  // The expected trees give one line per topic, indented by two blanks per level, with "free: "
  // before a topic outside the root. Free topics come out last first: the headings One, Two, Three
  // give One as root, then Three, then Two.
  const cases: [string, string, string[]][] = [
    [
      "nested headings",
      md("# Fruit", "## Apple", "### Seed", "## Pear"),
      ["Fruit", "  Apple", "    Seed", "  Pear"],
    ],
    [
      "a second level-1 heading floats",
      md("# Fruit", "## Apple", "# Stone"),
      ["Fruit", "  Apple", "free: Stone"],
    ],
    [
      "free topics in reverse order",
      md("# One", "# Two", "# Three"),
      ["One", "free: Three", "free: Two"],
    ],
    [
      "a list child by two blanks",
      md("# Fruit", "- Apple", "  - Seed", "- Pear"),
      ["Fruit", "  Apple", "    Seed", "  Pear"],
    ],
    [
      "a list item walks back to an item it can join",
      md("# Fruit", "- Apple", "    - Seed", "  - Pear"),
      ["Fruit", "  Apple", "    Seed", "    Pear"],
    ],
    [
      "one more blank keeps a sibling",
      md("# Fruit", "- Apple", " - Pear"),
      ["Fruit", "  Apple", "  Pear"],
    ],
    // A tab goes on to the next multiple of four columns, as outliners write their levels.
    [
      "a tab is a level of indent",
      md("# Fruit", "- Apple", "\t- Seed", "\t\t- Stone", "\t- Pear", "- Plum"),
      ["Fruit", "  Apple", "    Seed", "      Stone", "    Pear", "  Plum"],
    ],
    [
      "two tabs below one walk back to the tab",
      md("# Fruit", "- Apple", "\t\t- Seed", "\t- Pear"),
      ["Fruit", "  Apple", "    Seed", "    Pear"],
    ],
    [
      "blanks before a tab reach the same stop",
      md("# Fruit", "- Apple", "  \t- Seed", "    - Pear", " \t  - Stone"),
      ["Fruit", "  Apple", "    Seed", "    Pear", "      Stone"],
    ],
    [
      "the Markdown export's own tab levels",
      md(
        "# d1",
        "## d2",
        "### d3",
        "#### d4",
        "##### d5",
        "###### d6",
        "- d7",
        "\t- d8",
        "\t\t- d9",
      ),
      [
        "d1",
        "  d2",
        "    d3",
        "      d4",
        "        d5",
        "          d6",
        "            d7",
        "              d8",
        "                d9",
      ],
    ],
    ["one heading is a document", "# Solo", ["Solo"]],
    ["one heading after trimming", "\n\n  # Solo  \n\t", ["Solo"]],
    ["one heading with a carriage return", "# Solo\r", ["Solo"]],
    [
      "list items before a heading are level 1",
      md("- Apple", "- Pear", "# Fruit"),
      ["Apple", "free: Fruit", "free: Pear"],
    ],
    [
      "a heading empties the list memory",
      md("# Fruit", "- Apple", "    - Seed", "## Pear", "    - Stone"),
      ["Fruit", "  Apple", "    Seed", "  Pear", "    Stone"],
    ],
    [
      "every bullet and numbered items",
      md("# Fruit", "+ a", "* b", "1. c", "9.\td"),
      ["Fruit", "  a", "  b", "  c", "  d"],
    ],
    [
      "numbered items of any length",
      md("# Count", "9. nine", "10. ten", "123. many"),
      ["Count", "  nine", "  ten", "  many"],
    ],
    [
      "lines of neither kind are dropped",
      md(
        "# Fruit",
        "plain text",
        "-no blank",
        "####### seven",
        "#glued",
        "***",
        "<p>html</p>",
        "## Kept",
      ),
      ["Fruit", "  Kept"],
    ],
    [
      // Only fenced code blocks are left out: indented code and quotes are read line by line.
      "a fenced code block is left out, indented code and quote lines are judged like any other",
      md("# Fruit", "```", "# not code", "```", "> - quoted", "    # indented code"),
      ["Fruit", "free: indented code"],
    ],
    ["inline Markdown is kept", md("# *Fruit* [a](b)", "- `x`  "), ["*Fruit* [a](b)", "  `x`"]],
    ["several blanks after the marks go", md("#    Fruit", "##\t \tApple"), ["Fruit", "  Apple"]],
    [
      "trailing blanks stay except on the last line",
      md("# Fruit  ", "## Apple  "),
      ["Fruit  ", "  Apple"],
    ],
    ["blanks before the marks are allowed", md("   # Fruit", "\t## Apple"), ["Fruit", "  Apple"]],
    ["a heading with nothing after its blank", md("# ", "## Apple"), ["", "  Apple"]],
    ["blank lines vanish", md("# Fruit", "", "", "## Apple"), ["Fruit", "  Apple"]],
    [
      "CRLF lines give the same texts",
      "# Fruit\r\n## Apple\r\n- Pear\r\nSeed\r\n---\r\n",
      ["Fruit", "  Apple", "    Pear", "  Seed"],
    ],
    [
      "a carriage return starts a line inside a line",
      "# Fruit\rno\r## Apple\n- x",
      ["Fruit", "  x"],
    ],
    [
      "underlined headings",
      md("# Top", "Fruit", "=====", "Apple", "---"),
      ["Top", "free: Fruit", "  Apple"],
    ],
    [
      "a list line underlined by dashes becomes a heading",
      md("# Fruit", "- Apple", "--"),
      ["Fruit", "  - Apple"],
    ],
  ];
  // List levels come from comparing indents in columns. With Apple at 0, Seed at 4 and Pear at 2,
  // Pear walks back past Seed and becomes a child of Apple, as two columns more are enough; one
  // column more leaves it a sibling. Blanks before a tab are swallowed by the tab stop: "  \t"
  // reaches column 4, the same as four blanks, and " \t  " reaches 6, one level below that.
  test.each(cases)("%s", (_name, input, expected) => {
    expect(sheetOutline(mdToNodeBean(input))).toEqual(expected);
  });

  test("topics carry only their text and an empty children list", () => {
    const sheet = mdToNodeBean(md("# Fruit", "## Apple"));
    const apple = sheet.root.children![0]!;
    // The encoded text shows the member order as well, and any further member with a value would
    // appear in it.
    expect(encodeJson(apple.toJson())).toBe('{"data":{"text":"Apple"},"children":[]}');
    // Without free topics the member is null, not an empty list.
    expect(sheet.freeNodes).toBeNull();
  });
});

describe("mdToNodeBean failures", () => {
  // The check for a "#" comes before the search for a level-1 entry. "#Fruit" passes the first
  // check, makes no heading for want of a blank, and fails the second; underlined headings do not
  // satisfy the first, even though they would give level-1 entries.
  const cases: [string, string, string][] = [
    ["a single line without #", "Fruit", "不含换行符、标题#符，导入非法文件"],
    ["an empty text", " \n\t", "不含换行符、标题#符，导入非法文件"],
    ["a single line whose # makes no heading", "#Fruit", "无一级节点，报错"],
    ["no #", md("- Apple", "- Pear", "text"), "不含换行符、标题#符，导入非法文件"],
    [
      "only underlined headings",
      md("Fruit", "=====", "Apple", "-----"),
      "不含换行符、标题#符，导入非法文件",
    ],
    ["no level 1", md("## Fruit", "## Pear"), "无一级节点，报错"],
    ["a # that makes no heading", md("#Fruit", "text"), "无一级节点，报错"],
    ["a level jump", md("# Fruit", "### Seed"), "存在越级标记！"],
    ["a level jump in floating mode", md("# Fruit", "# Stone", "### Seed"), "存在越级标记！"],
    [
      "the level-1 entry is not the first",
      md("## Fruit", "# Stone"),
      "发生了 Bad state: No element,缺一级#号",
    ],
  ];
  test.each(cases)("%s", (_name, input, message) => {
    // The import runs twice because one toThrow checks either the class or the message; a string
    // needs to be only a part of the message.
    expect(() => mdToNodeBean(input)).toThrow(MarkdownImportError);
    expect(() => mdToNodeBean(input)).toThrow(message);
  });

  test("the error names the entry where the import stopped", () => {
    // Entries count from 0, so Fruit is 0, Apple is 1 and Seed, which jumps from level 2 to level
    // 4, is 2.
    expect(() => mdToNodeBean(md("# Fruit", "## Apple", "#### Seed"))).toThrow(
      expect.objectContaining({ code: "level_jump", entryIndex: 2 }),
    );
  });
});

describe("the error names the lines where the import stopped", () => {
  type Place = [line: number, text: string, level: number] | null;
  // The last two columns are the entry where the import stopped and the entry before it. Either is
  // null when there is none: a text without entries has neither, and a failure at the first entry
  // has nothing before it.
  const cases: [string, string, string, Place, Place][] = [
    [
      "a jump",
      md("# Title", "", "Intro", "", "### Usage"),
      "level_jump",
      [5, "### Usage", 3],
      [1, "# Title", 1],
    ],
    [
      "lines trimmed away and underlined headings still count",
      md("", "", "Title", "=====", "Intro", "Part", "----", "#### Deep"),
      "level_jump",
      [8, "#### Deep", 4],
      [6, "## Part", 2],
    ],
    ["CRLF lines", "# A\r\n\r\n### B\r\n", "level_jump", [3, "### B", 3], [1, "# A", 1]],
    // The root of a single level-1 entry counts as level 1, whatever its marks.
    [
      "after a root of another level",
      md("## A", "#### B", "# C"),
      "level_jump",
      [2, "#### B", 4],
      [1, "## A", 1],
    ],
    [
      "the first of several level-1 entries",
      md("## Intro", "# A", "# B"),
      "level_jump",
      [1, "## Intro", 2],
      null,
    ],
    ["a list item", md("## A", "", "- x", "# B"), "level_jump", [3, "- x", 3], [1, "## A", 1]],
    ["no level 1", md("text", "## A", "## B"), "no_level_one", [2, "## A", 2], null],
    ["no entry at all", md("#A", "text"), "no_level_one", null, null],
    [
      "the level-1 entry is not the first",
      md("## A", "## a", "# B"),
      "missing_level_one",
      [3, "# B", 1],
      [1, "## A", 2],
    ],
  ];
  // The level of the entry before is the one the import compared with, not its count of marks.
  // With "## A" as root that level is 1, so "#### B" at 4 jumps, and so does "- x", which is level
  // 3 as an item below a level-2 heading.
  test.each(cases)("%s", (_name, input, code, place, before) => {
    // The error is caught and returned, because its code and both places are compared together
    // below.
    const error = (() => {
      try {
        mdToNodeBean(input);
      } catch (thrown) {
        return thrown as MarkdownImportError;
      }
      // This stands after the try block, so an import that wrongly succeeds fails the test here
      // and is not caught and taken for the import's own error.
      throw new Error("the import did not fail");
    })();
    // Picks out the three values under test, so further members of a place do not affect the
    // comparison.
    const shown = (p: MarkdownImportError["place"]): Place =>
      p === null ? null : [p.line, p.text, p.level];
    expect([error.code, shown(error.place), shown(error.before)]).toEqual([code, place, before]);
  });

  test("finding the lines leaves the debug log as it was", () => {
    const { entries } = captureLog(() => {
      try {
        mdToNodeBean(md("# A", "### B"));
      } catch {
        // expected: a level jump
      }
    });
    // One line with this prefix is logged for each "#" heading scanned, so two are expected for
    // two headings. A second logged scan to find the failing lines would raise the count.
    expect(entries.filter((entry) => entry.startsWith("mdToNodeBeanfffffffff:"))).toHaveLength(2);
  });
});

describe("every line that is not blank is told with its line number", () => {
  test.each<[string, string, [LineKind, number, string][]]>([
    [
      "headings, items and other lines",
      md("# A", "", "text", "- a", "  ", "| t |"),
      [
        ["heading", 1, "# A"],
        ["other", 3, "text"],
        ["item", 4, "- a"],
        ["other", 6, "| t |"],
      ],
    ],
    [
      "an underline is no line of its own",
      md("# A", "B", "===", "text\r"),
      [
        ["heading", 1, "# A"],
        ["heading", 2, "# B"],
        ["other", 4, "text"],
      ],
    ],
  ])("%s", (_name, input, expected) => {
    const seen: [LineKind, number, string][] = [];
    readMarkdown(input, (kind, line, text) => seen.push([kind, line, text]));
    // The comparison covers the order of the calls too: the observer must hear the lines from top
    // to bottom.
    expect(seen).toEqual(expected);
  });

  test("without an observer the scan counts no lines", () => {
    // The text form gives level and text, with a line feed after each entry and before the comma.
    // The item is level 2, one below the heading before it.
    expect(String(scanLines("# A\n- b"))).toBe("[{1,A}\n, {2,b}\n]");
  });
});

// These logs are compared whole, so they show each step of the walk in order.
describe("mdToNodeBean debug lines", () => {
  test("normal mode", () => {
    // Only the two "#" headings log a scan line; the list item first appears in the result list.
    // Fruit has no step of its own, since it is already the root when the walk starts at level 1.
    // Apple, at level 2, goes on top of the stack; Pear, also at level 2, first has Apple taken
    // off so that Fruit becomes its parent.
    const { entries } = captureLog(() => mdToNodeBean(md("# Fruit", "- Apple", "## Pear")));
    expect(entries).toEqual([
      "mdToNodeBeanfffffffff:# Fruit Fruit",
      "mdToNodeBeanfffffffff:## Pear Pear",
      "结果集：\n[{1,Fruit}\n, {2,Apple}\n, {2,Pear}\n]",
      "不包含浮动节点",
      "resultList[i].level=2",
      "resultList[i].text=Apple",
      "lastLevel=1",
      "新增子节点,添加到栈顶",
      "Apple",
      "resultList[i].level=2",
      "resultList[i].text=Pear",
      "lastLevel=2",
      "清理前 栈顶元素：Apple",
      "清理后 栈顶元素：Fruit",
      "Pear添加到栈顶",
      "生成Nodebean 不包含浮动主题",
    ]);
  });

  test("floating mode", () => {
    // Two level-1 entries switch the walk to floating mode. It then starts at level 0 with an
    // element of empty text at the bottom of the stack, so A gets logged steps as well, and B
    // clears the stack down to that element.
    const { entries } = captureLog(() => mdToNodeBean(md("# A", "# B")));
    expect(entries).toEqual([
      "mdToNodeBeanfffffffff:# A A",
      "mdToNodeBeanfffffffff:# B B",
      "结果集：\n[{1,A}\n, {1,B}\n]",
      "包含浮动节点",
      "resultList[i].level=1",
      "resultList[i].text=A",
      "lastLevel=0",
      "新增子节点,添加到栈顶",
      "A",
      "resultList[i].level=1",
      "resultList[i].text=B",
      "lastLevel=1",
      "清理前 栈顶元素：A",
      "清理后 栈顶元素：",
      "B添加到栈顶",
      "生成Nodebean 包含浮动主题",
    ]);
  });

  test("an empty scan lists no entries", () => {
    // "#x" has no blank after its mark and "y" is plain text, so the scan finds nothing. The error
    // is caught inside the captured function so that the log gathered until then can be compared.
    const { entries } = captureLog(() => {
      try {
        mdToNodeBean(md("#x", "y"));
      } catch {
        // expected: no level-1 entry
      }
    });
    // The empty list is logged before the import fails, and no line about either mode follows.
    expect(entries).toEqual(["结果集：\n[]"]);
  });
});
