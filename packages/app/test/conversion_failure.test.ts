/*
 * Pins the sentence that `failureReason` builds for each kind of `ConversionFailure`. The errors
 * of most `no_result` rows come from the real converters, which `errorOf` runs while the table is
 * being built, so the sentences are checked against what a converter really reports. The last test
 * swaps in a loader that rejects and expects a plainer sentence.
 */
import { markdownToDocument } from "@quorvane/opml_markdown_output/from-md";
import { opmlToDocument } from "@quorvane/opml_markdown_output/from-opml";
import { documentToOpmlBy, plainBodyText } from "@quorvane/opml_markdown_output/to-opml";
import { FileAccessError } from "@quorvane/platform";
import { describe, expect, test } from "vitest";
import { type ConversionFailure, failureReason } from "../src/conversion_failure";

/** What a converter told `onFailure` for `text`. */
function errorOf(convert: (text: string, options: object) => string | null, text: string) {
  // Stays undefined when a converter gives null without calling `onFailure`; the row then meets
  // the "nothing told" sentence and fails on its text.
  let told: unknown;
  // Runs while tests are collected, not inside one, so a converter that succeeds here stops the
  // whole file from being collected.
  expect(convert(text, { onFailure: (error: unknown) => (told = error) })).toBeNull();
  return told;
}

const fromMd = (text: string, options: object) => markdownToDocument(text, options);
const fromOpml = (text: string, options: object) => opmlToDocument(text, options);
/**
 * Falls back to the markup itself only on null or undefined, so an empty plain text is kept.
 */
const plain = (html: string) => plainBodyText(html) ?? html;
const toOpml = (text: string, options: object) => documentToOpmlBy(plain, text, options);
const long = `# A\n### ${"x".repeat(5000)}\n`;

describe("why a conversion answered false", () => {
  test.each<[string, ConversionFailure, string]>([
    [
      "text a list",
      { kind: "argument", key: "text", value: ["a"] },
      'launchFromMd failed: "text" is a list, not a string',
    ],
    [
      "no converter code",
      { kind: "code_not_loaded" },
      "launchFromMd failed: its converter's code did not load",
    ],
    [
      "Markdown without a heading",
      { kind: "no_result", error: errorOf(fromMd, "plain"), text: "plain" },
      'launchFromMd failed: the text has no "#", so it has no heading (不含换行符、标题#符，导入非法文件)',
    ],
    [
      "a long line, quoted short",
      { kind: "no_result", error: errorOf(fromMd, long), text: long },
      `launchFromMd failed: line 2 "### ${"x".repeat(55)}…" is two levels below the heading before it (存在越级标记！)`,
    ],
    [
      "OPML without outlines",
      { kind: "no_result", error: errorOf(fromOpml, "<opml"), text: "<opml" },
      'launchFromMd failed: the text has no "<outline" tag (不含</outline>标签 非法OPML文件)',
    ],
    [
      "a document without sheets",
      { kind: "no_result", error: errorOf(toOpml, '{"sheets":[]}'), text: '{"sheets":[]}' },
      expect.stringMatching(
        /^launchFromMd failed: the document has no sheets/,
      ) as unknown as string,
    ],
    [
      "nothing told",
      { kind: "no_result", error: undefined, text: "" },
      "launchFromMd failed: the converter gave no result",
    ],
    [
      "a write the system refused",
      {
        kind: "write",
        outPath: "/out/f.json",
        error: new FileAccessError(
          "io",
          "EACCES: permission denied, open",
          "/out/f.json",
          "EACCES",
        ),
      },
      'launchFromMd failed: cannot write "/out/f.json": permission denied',
    ],
    [
      "a result too large for the link",
      {
        kind: "write",
        outPath: "/out/f.json",
        error: new FileAccessError("unavailable", "createAndWriteString: too large", "/out/f.json"),
      },
      'launchFromMd failed: cannot write "/out/f.json": createAndWriteString: too large',
    ],
  ])("%s", async (_name, failure, expected) => {
    // `toEqual` is needed because one row expects a `stringMatching` matcher, which `toBe` would
    // compare by identity.
    expect(await failureReason("launchFromMd", failure)).toEqual(expected);
  });

  test("without the words' code it still says what failed", async () => {
    const failure: ConversionFailure = { kind: "no_result", error: new Error("boom"), text: "" };
    // Stands in for the loader of the wordings; its rejection must not escape, so the sentence
    // falls back to the error's own message, "boom".
    const words = () => Promise.reject(new Error("offline"));
    expect(await failureReason("launchToMd", failure, words)).toBe("launchToMd failed: boom");
  });
});
