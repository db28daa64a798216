import { describe, expect, test } from "vitest";
import { encodeJson, MarkdownImportError, mdToNodeBean } from "../../src/index.js";
import { captureLog, sheetOutline } from "../fixtures/sheet_outline.js";

const md = (...lines: string[]): string => lines.join("\n");

describe("mdToNodeBean builds the topic tree", () => {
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
    [
      "a tab counts as one",
      md("# Fruit", "- Apple", "\t\t- Seed", "\t- Pear"),
      ["Fruit", "  Apple", "    Seed", "  Pear"],
    ],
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
      "code and quote lines are judged like any other",
      md("# Fruit", "```", "# not code", "```", "> - quoted"),
      ["Fruit", "free: not code"],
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
  test.each(cases)("%s", (_name, input, expected) => {
    expect(sheetOutline(mdToNodeBean(input))).toEqual(expected);
  });

  test("topics carry only their text and an empty children list", () => {
    const sheet = mdToNodeBean(md("# Fruit", "## Apple"));
    const apple = sheet.root.children![0]!;
    expect(encodeJson(apple.toJson())).toBe('{"data":{"text":"Apple"},"children":[]}');
    expect(sheet.freeNodes).toBeNull();
  });
});

describe("mdToNodeBean failures", () => {
  const cases: [string, string, string][] = [
    ["a single line", "# Fruit", "不含换行符、标题#符，导入非法文件"],
    ["a single line after trimming", "\n\n  # Fruit  \n\t", "不含换行符、标题#符，导入非法文件"],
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
    expect(() => mdToNodeBean(input)).toThrow(MarkdownImportError);
    expect(() => mdToNodeBean(input)).toThrow(message);
  });

  test("the error names the entry where the import stopped", () => {
    expect(() => mdToNodeBean(md("# Fruit", "## Apple", "#### Seed"))).toThrow(
      expect.objectContaining({ code: "level_jump", entryIndex: 2 }),
    );
  });
});

describe("mdToNodeBean debug lines", () => {
  test("normal mode", () => {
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
    const { entries } = captureLog(() => {
      try {
        mdToNodeBean(md("#x", "y"));
      } catch {
        // expected: no level-1 entry
      }
    });
    expect(entries).toEqual(["结果集：\n[]"]);
  });
});
