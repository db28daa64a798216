/*
 * Checks the Markdown export at three depths: a sheet already in memory, the walk that appends the
 * outlines below a given level, and the entry point that takes a locale and JSON text. The first
 * two receive the placeholder for topics without text as an argument, while the entry point picks
 * it by locale and picks the sheet by the document's current index. A failure at the entry point
 * comes back as null and is told to a callback.
 */
import { describe, expect, test } from "vitest";
import { findNext } from "../../src/markdown/find_next.js";
import { MarkDownConvert, nodeBeanToMD } from "../../src/markdown_convert.js";
import { Conspectus, Data } from "../../src/node_bean/data.js";
import { CalloutBean } from "../../src/node_bean/node.js";
import { OpmlOutline } from "../../src/opml/opml_outline.js";
import { chain, documentJson, sheet, topic } from "../fixtures/documents.js";
import { captureLog } from "../fixtures/sheet_outline.js";

/**
 * Each line gets its own line feed, the last included, because the exported text ends in one;
 * joining with "\n" would leave it out.
 */
const lines = (...all: string[]): string => all.map((line) => `${line}\n`).join("");

describe("nodeBeanToMD", () => {
  // In a sheet the first array is the root and the others are free topics; within an array the
  // first item is the text and the rest are children. The root is level 1, so chain(9) uses up the
  // heading marks at d6, and d7 starts the list with no tab, d8 with one and d9 with two.
  const cases: [string, ReturnType<typeof sheet>, string][] = [
    [
      "root, children and a free topic",
      sheet(["Fruit", ["Apple", ["Seed"]], ["Pear"]], ["Stone"]),
      lines("# Fruit", "## Apple", "### Seed", "## Pear", "# Stone"),
    ],
    [
      "free topics keep their order and children",
      sheet(["A"], ["B", ["b"]], ["C"]),
      lines("# A", "# B", "## b", "# C"),
    ],
    [
      "headings to six levels, then tab-indented items",
      chain(9),
      lines(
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
    ],
    [
      "text without a topic text gets the placeholder",
      sheet([null, [""], ["<p></p>"], ["<br>"]]),
      lines("# SUB", "## SUB", "## SUB", "## SUB"),
    ],
    [
      "rich text gives its text content",
      sheet(["<p>Fr<b>ui</b>t</p>", ["<p>a</p><p>b</p>"]]),
      lines("# Fruit", "## ab"),
    ],
    [
      "a line feed in the text becomes a blank",
      sheet(["a\nb", ["<p>c\nd</p>"]]),
      lines("# a b", "## c d"),
    ],
    // Flattened once: the decoded "<" is text, not the start of a tag.
    [
      "escaped markup survives",
      sheet(["if a&lt;b then", ["&lt;i&gt;x&lt;/i&gt;"]]),
      lines("# if a<b then", "## <i>x</i>"),
    ],
    [
      "white space before the text goes, inside it stays",
      sheet(["x", [" "], ["  a \t b "]]),
      lines("# x", "## SUB", "## a \t b "),
    ],
  ];
  test.each(cases)("%s", (_name, input, expected) => {
    // "SUB" stands in when nothing is left of a text once markup and leading white space are gone:
    // null, "", "<br>" and " " all give it, while "  a \t b " keeps "a \t b ".
    expect(nodeBeanToMD("SUB", input)).toBe(expected);
  });

  test("callouts and summary topics are left out", () => {
    const root = topic(["Fruit", ["Apple"]]);
    root.callouts = [new CalloutBean(new Data())];
    // The callout and the summary carry texts of their own, so either would show up in the output
    // if the export walked into it.
    root.callouts[0]!.data.text = "callout";
    const summary = new Conspectus();
    summary.children = [topic(["summary"])];
    root.data.conspectuses = [summary];
    const bean = sheet(["x"]);
    // The sheet is made with a stand-alone root first and then given the prepared one, since the
    // array form has no place for callouts or summaries.
    bean.root = root;
    expect(nodeBeanToMD("SUB", bean)).toBe(lines("# Fruit", "## Apple"));
  });
});

describe("findNext", () => {
  // A leaf has null for its outlines, not an empty list, so the walk meets null at the end of each
  // branch.
  const leaf = (text: string, ...outlines: OpmlOutline[]) =>
    new OpmlOutline({ text, outlines: outlines.length > 0 ? outlines : null });

  test("appends the outlines below the given depth, depth first", () => {
    const outlines = [leaf("a", leaf("a1")), leaf("", leaf("b1"))];
    // The depth is the heading level of the outlines passed in: at 5, "a" gets five marks and its
    // child "a1" six. An outline with an empty text still has its children written below the
    // placeholder.
    expect(findNext("SUB", "start\n", 5, outlines)).toBe(
      lines("start", "##### a", "###### a1", "##### SUB", "###### b1"),
    );
  });

  test("returns the text unchanged without outlines", () => {
    expect(findNext("SUB", "start\n", 2, null)).toBe("start\n");
    expect(findNext("SUB", "start\n", 2, [])).toBe("start\n");
  });
});

describe("MarkDownConvert.toMarkdown", () => {
  // The child has no text, so the line written for it shows which placeholder the locale chose.
  const json = documentJson([sheet(["Fruit", [null]])]);

  // The language part alone decides, whether "-" or "_" follows it: "zh-Hant-TW" gives the text of
  // "zh", and "pt_BR" is accepted as written.
  const placeholders: [string, string][] = [
    ["en", "Subtopic"],
    ["en-GB", "Subtopic"],
    ["zh", "子主题"],
    ["zh-Hant-TW", "子主题"],
    ["pt_BR", "Sub tópico"],
    ["de", "Unterthema"],
    ["es", "Subtema"],
    ["fr", "Sous-thème"],
    ["ja", "サブトピック"],
    ["ko", "하위 주제"],
    ["ru", "Подтема"],
    // Languages without texts of their own fall back to English instead of giving nothing.
    ["it", "Subtopic"],
    ["it-IT", "Subtopic"],
    ["", "Subtopic"],
  ];
  test.each(placeholders)("locale %j writes %j", (locale, placeholder) => {
    expect(MarkDownConvert.toMarkdown(locale, json)).toBe(lines("# Fruit", `## ${placeholder}`));
  });

  // The current index counts from 0: 1n picks the second of two sheets, but points past the end
  // when there is just one.
  const choice: [string, string, string | null][] = [
    [
      "current absent: the first sheet",
      documentJson([sheet(["one"]), sheet(["two"])]),
      lines("# one"),
    ],
    [
      "current 1: the second sheet",
      documentJson([sheet(["one"]), sheet(["two"])], 1n),
      lines("# two"),
    ],
    ["current beyond the sheets", documentJson([sheet(["one"])], 1n), null],
    ["negative current", documentJson([sheet(["one"])], -1n), null],
    ["no sheets", documentJson([]), null],
    ["sheets absent", '{"current":0}', null],
    ["a JSON array", "[]", null],
    ["not JSON", "# Fruit", null],
    ["a document that does not read", '{"sheets":[{"root":{}}]}', null],
  ];
  test.each(choice)("%s", (_name, input, expected) => {
    expect(MarkDownConvert.toMarkdown("en", input)).toBe(expected);
  });

  test("writes nothing to the debug log when it fails", () => {
    // The log is captured around the call, so the null result and the empty log belong to the same
    // failing run.
    const { result, entries } = captureLog(() => MarkDownConvert.toMarkdown("en", "[]"));
    expect(result).toBeNull();
    expect(entries).toEqual([]);
  });

  test("tells the failure to onFailure", () => {
    const failures: unknown[] = [];
    MarkDownConvert.toMarkdown("en", documentJson([]), {
      onFailure: (error) => failures.push(error),
    });
    expect(failures).toEqual([expect.objectContaining({ code: "no_sheets" })]);
  });
});
