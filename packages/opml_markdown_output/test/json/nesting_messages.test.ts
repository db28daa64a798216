/*
 * Checks that an error about too deep nesting has a message fit for one line, in the record
 * writer, the JSON decoder and the Markdown import. The cases are functions, so the deep input is
 * built and run inside the test and not while the table is read. Errors that are thrown are caught
 * by failure; those that are reported to an observer are collected by onFailure.
 */
import { describe, expect, test } from "vitest";
import { decodeJson } from "../../src/json/json_decoder.js";
import { MarkDownConvert } from "../../src/markdown_convert.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { chain } from "../fixtures/documents.js";

/** The error of a run that must fail. */
function failure(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  throw new Error("it did not fail");
}

const onFailure = (convert: (options: { onFailure: (error: unknown) => void }) => unknown) => {
  // Stays null when the conversion reports nothing; the test then fails as it reads the message
  // from null.
  let caught: unknown = null;
  convert({
    onFailure: (error) => {
      caught = error;
    },
  });
  return caught as Error;
};

// Whatever the depth, a message about nesting is one line a person can read.
describe("messages about nesting stay one short line", () => {
  const document = (levels: number) => {
    const list = new NodeBeanList();
    list.sheets = [chain(levels)];
    return list;
  };
  test.each<[string, () => Error]>([
    ["records nested 6,000 levels, written", () => failure(() => document(6_000).toJsonText())],
    ["records nested 12,000 levels, written", () => failure(() => document(12_000).toJsonText())],
    ["JSON nested 100,000 levels, decoded", () => failure(() => decodeJson("[".repeat(100_000)))],
    [
      "a Markdown outline of 5,000 levels, imported",
      () =>
        onFailure((options) =>
          MarkDownConvert.toTavrin(
            ["# r", ...Array.from({ length: 4_999 }, (_, i) => `${"\t".repeat(i)}- x`)].join("\n"),
            options,
          ),
        ),
    ],
  ])(
    "%s",
    (_name, error) => {
      const { message } = error();
      expect(message).toMatch(/nest/i);
      expect(message).not.toContain("\n");
      // A message that spelled out the path through thousands of levels would go far beyond this
      // length.
      expect(message.length).toBeLessThan(300);
    },
    60_000,
  );
});
