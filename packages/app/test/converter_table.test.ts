/*
 * Checks that each conversion command is bound to the right Markdown or OPML facade and passes the
 * locale on where it matters. The converters are loaded once, up front, and every test calls them
 * by command name through one helper. A document imported from OPML at load time then serves as
 * input for the exports.
 */
import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";
import { describe, expect, test } from "vitest";
import { CONVERSION_COMMANDS } from "../src/conversion_commands";
import { converterTable } from "../src/converter_table";
import { moduleConverters } from "./helpers/converter_sources";

/**
 * Awaited at module level because the sample document below is converted while the tests are still
 * being collected.
 */
const table = await moduleConverters();
const convert = (command: string, locale: string, text: string) =>
  table.get(command)!(locale, text);

const opml = (inner: string) => `<opml version="2.0"><head/><body>${inner}</body></opml>`;

// A document whose root has one child without text, so the Markdown export needs its placeholder.
const doc = convert(
  "launchFromOpml",
  "en",
  opml('<outline text="Plan"><outline text=""/></outline>'),
)!;

describe("converter table", () => {
  test("has exactly the four conversion commands", () => {
    // Sorted copies are compared, so order does not matter and the shared command list is not
    // changed.
    expect([...converterTable.keys()].sort()).toEqual([...CONVERSION_COMMANDS].sort());
  });

  // Inputs that each facade turns into a text, and ones it refuses; every converter meets all,
  // so a command bound to the wrong facade gives a different answer somewhere.
  const markdown = "# Plan\n## Step\n- <b>a</b> &amp; b";
  // The markup is escaped inside the attribute, so the outline's text reads `<i>Step</i>` once the
  // XML is parsed.
  const outline = opml('<outline text="Plan"><outline text="&lt;i&gt;Step&lt;/i&gt;"/></outline>');
  const inputs = [markdown, outline, doc, "", "{broken", "<opml"];
  test.each([
    ["launchFromMd", "de-DE", (text: string) => MarkDownConvert.toTavrin(text)],
    ["launchToMd", "de-DE", (text: string) => MarkDownConvert.toMarkdown("de-DE", text)],
    ["launchToMd", "ja", (text: string) => MarkDownConvert.toMarkdown("ja", text)],
    ["launchFromOpml", "de-DE", (text: string) => OpmlConvert.toTavrin(text)],
    ["launchToOpml", "de-DE", (text: string) => OpmlConvert.toOpml(text)],
  ] as const)("%s in %s runs its facade, loaded from its own chunk", (command, locale, facade) => {
    const expected = inputs.map(facade);
    // Guards against an empty match: if the facade refused every input, two lists of nulls would
    // agree and prove nothing.
    expect(expected.some((result) => result !== null)).toBe(true);
    expect(inputs.map((text) => convert(command, locale, text))).toEqual(expected);
  });

  test.each([
    ["launchFromMd", "# Plan\n## Step"],
    ["launchFromOpml", opml('<outline text="Plan"><outline text="Step"/></outline>')],
  ])("%s makes a one-sheet document with android_style 10", (command, text) => {
    const json = JSON.parse(convert(command, "en", text)!);
    expect(json.sheets).toHaveLength(1);
    expect(json.sheets[0].android_style).toBe(10);
    expect(JSON.stringify(json.sheets[0].root)).toContain("Step");
  });

  test("launchToOpml writes the sheet as OPML", () => {
    // `[\s\S]*` also crosses line breaks, which `.` would not.
    expect(convert("launchToOpml", "en", doc)).toMatch(/^<\?xml[\s\S]*<opml[\s\S]*Plan/);
  });

  // A region does not hide its language, so `de-DE` gets the German word; `sw-KE` gets the English
  // one.
  test.each([
    ["de-DE", "Unterthema"],
    ["ja", "サブトピック"],
    ["en-GB", "Subtopic"],
    ["sw-KE", "Subtopic"],
  ])("launchToMd in %s writes the placeholder %s", (locale, placeholder) => {
    expect(convert("launchToMd", locale, doc)).toContain(placeholder);
  });

  // Covers broken syntax as well as input that parses but has the wrong shape, such as JSON
  // without sheets or XML with another root.
  test.each([
    ["launchToMd", "{broken"],
    ["launchToOpml", '{"current":0}'],
    ["launchFromOpml", "<opml"],
    ["launchFromOpml", "<html/>"],
  ])("%s answers nothing for %s, without throwing", (command, text) => {
    expect(convert(command, "en", text)).toBeNull();
  });

  // `launchToMd` is left out because its placeholder depends on the language.
  test.each([
    ["launchFromMd", "# a"],
    ["launchFromOpml", opml('<outline text="a"/>')],
    ["launchToOpml", doc],
  ])("%s gives the same text in any language", (command, text) => {
    expect(convert(command, "de", text)).toBe(convert(command, "ja", text));
  });
});
