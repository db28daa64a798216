import { describe, expect, test } from "vitest";
import { CONVERSION_COMMANDS } from "../src/conversion_commands";
import { converterTable } from "../src/converter_table";

const convert = (command: string, locale: string, text: string) =>
  converterTable.get(command)!(locale, text);

const opml = (inner: string) => `<opml version="2.0"><head/><body>${inner}</body></opml>`;

// A document whose root has one child without text, so the Markdown export needs its placeholder.
const doc = converterTable.get("launchFromOpml")!(
  "en",
  opml('<outline text="Plan"><outline text=""/></outline>'),
)!;

describe("converter table", () => {
  test("has exactly the four conversion commands", () => {
    expect([...converterTable.keys()].sort()).toEqual([...CONVERSION_COMMANDS].sort());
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
    expect(convert("launchToOpml", "en", doc)).toMatch(/^<\?xml[\s\S]*<opml[\s\S]*Plan/);
  });

  test.each([
    ["de-DE", "Unterthema"],
    ["ja", "サブトピック"],
    ["en-GB", "Subtopic"],
    ["sw-KE", "Subtopic"],
  ])("launchToMd in %s writes the placeholder %s", (locale, placeholder) => {
    expect(convert("launchToMd", locale, doc)).toContain(placeholder);
  });

  test.each([
    ["launchToMd", "{broken"],
    ["launchToOpml", '{"current":0}'],
    ["launchFromOpml", "<opml"],
    ["launchFromOpml", "<html/>"],
  ])("%s answers nothing for %s, without throwing", (command, text) => {
    expect(convert(command, "en", text)).toBeNull();
  });

  test.each([
    ["launchFromMd", "# a"],
    ["launchFromOpml", opml('<outline text="a"/>')],
    ["launchToOpml", doc],
  ])("%s gives the same text in any language", (command, text) => {
    expect(convert(command, "de", text)).toBe(convert(command, "ja", text));
  });
});
