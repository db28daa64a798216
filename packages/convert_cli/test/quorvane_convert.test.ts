/*
 * Runs the converter command as a separate Node process, so that real pipes, the real exit status
 * and an environment of its own take part. Each table row gives arguments, standard input and the
 * expected exit code, stdout and stderr; spawnCli runs the row and the test body compares all
 * three. Expected document JSON comes from calling the conversion library in the test process, so
 * those rows check that the command passes its result on unchanged.
 */
import { spawnSync } from "node:child_process";
import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";
import { describe, expect, test } from "vitest";
import { CLI_PROCESS } from "./cli_harness.js";

/** Runs the command as its own process, from its sources. */
function spawnCli(args: string[], stdin: string) {
  // env replaces the inherited environment instead of adding to it, so LC_ALL or LC_MESSAGES of
  // the machine cannot outrank the German LANG that the "Unterthema" row relies on.
  const result = spawnSync(process.execPath, [...CLI_PROCESS, ...args], {
    input: stdin,
    encoding: "utf8",
    env: { PATH: process.env.PATH, LANG: "de_DE.UTF-8" },
  });
  // status is null when the child ended by a signal or never started, which fails against the
  // numeric code of the row.
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

describe("the command as a process", () => {
  test.each<[string, string[], string, { code: number; stdout: string; stderr: string | RegExp }]>([
    [
      "converts standard input to standard output",
      ["from-md", "-", "-"],
      "# R\n- a\n",
      { code: 0, stdout: MarkDownConvert.toTavrin("# R\n- a\n")!, stderr: "" },
    ],
    [
      "takes the language from LANG",
      ["to-md", "-", "-"],
      '{"sheets":[{"root":{"data":{}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
      { code: 0, stdout: "# Unterthema\n", stderr: "" },
    ],
    [
      "reports a failed import in one line with exit status 1",
      ["from-opml", "-", "-"],
      "<opml>",
      {
        code: 1,
        stdout: "",
        stderr:
          'quorvane-convert: from-opml failed: the text has no "<outline" tag (不含</outline>标签 非法OPML文件)\n',
      },
    ],
    [
      "tells what it left out on standard error and still exits with 0",
      ["from-md", "-", "-", "--report"],
      "# R\nintro\n- a\n",
      {
        code: 0,
        stdout: MarkDownConvert.toTavrin("# R\nintro\n- a\n")!,
        stderr:
          'quorvane-convert: note: left out 1 line that is neither heading nor list item, the first at line 2 "intro"\n  line 2: left out "intro"\n',
      },
    ],
    [
      "reads OPML in the encoding it declares",
      ["from-opml", "-", "-", "--quiet"],
      '<?xml version="1.0" encoding="ISO-8859-1"?><opml><head/><body><outline text="a"></outline></body></opml>',
      {
        code: 0,
        stdout: OpmlConvert.toTavrin(
          '<opml><head/><body><outline text="a"></outline></body></opml>',
        )!,
        stderr: "",
      },
    ],
    [
      "reports a usage error in one line with exit status 2",
      ["to-md", "-"],
      "",
      {
        code: 2,
        stdout: "",
        stderr: /^quorvane-convert: [^\n]+\(see quorvane-convert --help\)\n$/,
      },
    ],
  ])(
    "%s",
    (_, args, stdin, expected) => {
      const result = spawnCli(args, stdin);
      expect(result.code).toBe(expected.code);
      expect(result.stdout).toBe(expected.stdout);
      // A string has to match stderr whole, so "" demands silence; the usage row's pattern leaves
      // the wording open but still demands one line that ends in the help hint.
      if (typeof expected.stderr === "string") expect(result.stderr).toBe(expected.stderr);
      else expect(result.stderr).toMatch(expected.stderr);
    },
    30_000,
  );
});
