/*
 * Runs the MarkDownConvert facade over the fixture files in both directions and checks how its
 * import fails. Each fixture input must give its stored counterpart exactly. A failing import does
 * not throw: it returns null, writes a log entry and calls onFailure.
 */
import { describe, expect, test } from "vitest";
import { MarkDownConvert } from "../../src/markdown_convert.js";
import { fixture, fixtureJson, fixtureNames } from "../fixtures/fixture_files.js";
import { captureLog } from "../fixtures/sheet_outline.js";

describe("MarkDownConvert.toTavrin", () => {
  test.each(fixtureNames("markdown", ".md.txt"))("markdown/%s.md.txt gives its .json", (name) => {
    expect(MarkDownConvert.toTavrin(fixture("markdown", `${name}.md.txt`))).toBe(
      fixtureJson("markdown", name),
    );
  });

  test("a failure gives null and one log entry: message, line feed, stack trace", () => {
    const { result, entries } = captureLog(() => MarkDownConvert.toTavrin("# Fruit\n### Seed"));
    expect(result).toBeNull();
    // The scan logs lines of its own before the import stops, so the failure is the last entry.
    const failure = entries.at(-1)!;
    // The stack frames follow the message directly, without a line in between that repeats the
    // error's name.
    expect(failure).toMatch(/^存在越级标记！\n\s+at /);
    expect(failure).toContain("markdown_outline");
  });

  test("tells the failure to onFailure as well", () => {
    const failures: unknown[] = [];
    MarkDownConvert.toTavrin("no heading", { onFailure: (error) => failures.push(error) });
    expect(failures).toEqual([expect.objectContaining({ code: "no_line_feed_or_heading" })]);
  });

  test("an observer that throws does not make the facade throw", () => {
    const onFailure = () => {
      throw new Error("observer");
    };
    // The text x has neither a line feed nor a heading, so the import fails and calls the
    // observer; the observer's own error must not replace the null result.
    expect(MarkDownConvert.toTavrin("x", { onFailure })).toBeNull();
  });

  test("works again after a failure", () => {
    // This fails because the only level-1 heading is not the first entry.
    expect(MarkDownConvert.toTavrin("## a\n# b")).toBeNull();
    expect(MarkDownConvert.toTavrin("# a\n## b")).toContain('"text":"b"');
  });
});

describe("MarkDownConvert.toMarkdown of the export fixtures", () => {
  test.each(fixtureNames("export", ".json"))("export/%s.json gives its .md.txt", (name) => {
    expect(MarkDownConvert.toMarkdown("en", fixtureJson("export", name))).toBe(
      fixture("export", `${name}.md.txt`),
    );
  });
});
