/*
 * Calls the command through the harness's run, handing it arguments, standard input, an
 * environment or a failing standard output, and compares the exit code, stdout and stderr that
 * come back. Successful conversions are measured against the conversion library called directly or
 * against a short expected text. Failures mostly go through expectFailure, which holds their
 * common form: status 1 when the text cannot be converted, 2 for wrong usage and for trouble with
 * reading or writing. The file tests work in a temporary folder and also check what is left on
 * disk afterwards.
 */
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";
import { describe, expect, test } from "vitest";
import { CLI_TEST, run, useTempDir } from "./cli_harness.js";

const MARKDOWN = "# Root\n## A\n- a1\n## B\n";
const OPML =
  '<?xml version="1.0"?><opml version="2.0"><head/><body><outline text="Root"><outline text="A"/></outline></body></opml>';
/** A sheet whose second topic has no text, so that to-md writes the placeholder. */
const DOCUMENT =
  '{"sheets":[{"root":{"data":{"text":"Root"},"children":[{"data":{}}]},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}';

/**
 * What to-md should give for DOCUMENT; only the second topic depends on the language, so "de"
 * gives "# Root\n## Unterthema\n".
 */
const markdownIn = (placeholder: string) => `# Root\n## ${placeholder}\n`;

describe("conversions from standard input to standard output", CLI_TEST, () => {
  // The row with the byte order mark expects the output of MARKDOWN without it, so the mark must
  // leave no trace in the document. The "!" acts on types alone: a missing library result would
  // still fail the comparison.
  test.each<[string, string[], string, string]>([
    ["from-md", ["from-md", "-", "-"], MARKDOWN, MarkDownConvert.toTavrin(MARKDOWN)!],
    ["from-opml", ["from-opml", "-", "-"], OPML, OpmlConvert.toTavrin(OPML)!],
    ["to-md", ["to-md", "-", "-", "--locale", "en"], DOCUMENT, markdownIn("Subtopic")],
    ["to-opml", ["to-opml", "-", "-"], DOCUMENT, OpmlConvert.toOpml(DOCUMENT)!],
    [
      "options before the conversion",
      ["--locale", "en", "to-md", "-", "-"],
      DOCUMENT,
      markdownIn("Subtopic"),
    ],
    [
      "a leading byte order mark",
      ["from-md", "-", "-"],
      `\ufeff${MARKDOWN}`,
      MarkDownConvert.toTavrin(MARKDOWN)!,
    ],
  ])("%s writes what the facade gives", async (_, args, input, expected) => {
    expect(await run(args, { stdin: input })).toEqual({ code: 0, stdout: expected, stderr: "" });
  });

  // Together the rows fix the order --locale, LC_ALL, LC_MESSAGES, LANG, where the first that is
  // not empty decides alone: LC_ALL "C.UTF-8" gives English and does not fall through to the
  // German LANG. Encoding and modifier do not count, so "de_DE.UTF-8@euro" is still German.
  test.each<[string, Record<string, string>, string[], string]>([
    ["--locale", { LANG: "fr_FR.UTF-8" }, ["--locale", "de"], "Unterthema"],
    ["--locale in POSIX form", {}, ["--locale", "pt_BR.UTF-8"], "Sub tópico"],
    [
      "LC_ALL before LC_MESSAGES and LANG",
      { LC_ALL: "de_DE.UTF-8", LC_MESSAGES: "fr", LANG: "es" },
      [],
      "Unterthema",
    ],
    ["LC_MESSAGES before LANG", { LC_MESSAGES: "fr_FR", LANG: "de_DE" }, [], "Sous-thème"],
    ["LANG", { LANG: "de_DE.UTF-8@euro" }, [], "Unterthema"],
    ["an empty variable is passed over", { LC_ALL: "", LANG: "de" }, [], "Unterthema"],
    ["the C locale is English", { LC_ALL: "C.UTF-8", LANG: "de_DE" }, [], "Subtopic"],
    ["a language without texts gets the English ones", { LANG: "it_IT.UTF-8" }, [], "Subtopic"],
  ])("to-md takes the language from %s", async (_, env, options, placeholder) => {
    const result = await run(["to-md", "-", "-", ...options], { stdin: DOCUMENT, env });
    expect(result).toEqual({ code: 0, stdout: markdownIn(placeholder), stderr: "" });
  });

  test("without locale variables, the runtime's own locale decides", async () => {
    const result = await run(["to-md", "-", "-"], { stdin: DOCUMENT });
    expect(result.code).toBe(0);
    // Worked out from the locale Intl reports, because the expected placeholder differs from
    // machine to machine.
    const expected = MarkDownConvert.toMarkdown(
      new Intl.DateTimeFormat().resolvedOptions().locale,
      DOCUMENT,
    );
    expect(result.stdout).toBe(expected);
  });
});

describe("--version", CLI_TEST, () => {
  test("prints the package's version", async () => {
    // Resolved against this module and read at run time, so neither the working directory nor a
    // new version number breaks the test.
    const manifest = JSON.parse(
      await readFile(new URL("../package.json", import.meta.url), "utf8"),
    );
    expect(await run(["--version"])).toEqual({
      code: 0,
      stdout: `quorvane-convert ${manifest.version}\n`,
      stderr: "",
    });
  });
});

describe("help", CLI_TEST, () => {
  // Each row is spread into args. The last one shows that --help wins over the missing INPUT and
  // OUTPUT of from-md, which would otherwise be a usage error.
  test.each([["--help"], ["-h"], ["from-md", "--help"]])(
    "%s explains the command",
    async (...args) => {
      const result = await run(args);
      expect(result.code).toBe(0);
      // Without a closing $, this pins the usage line at the very start and leaves the rest to the
      // loop, which asks for each name but not for its place or wording.
      expect(result.stdout).toMatch(
        /^Usage: quorvane-convert CONVERSION INPUT OUTPUT \[--locale TAG\] \[--report \| --quiet\]\n/,
      );
      for (const name of [
        "from-md",
        "from-opml",
        "to-md",
        "to-opml",
        "--locale",
        "--report",
        "--quiet",
        "--max-input-bytes",
        "--version",
        "Exit status",
      ]) {
        expect(result.stdout).toContain(name);
      }
      expect(result.stderr).toBe("");
    },
  );
});

/** Every failure is one line on standard error, named after the program, and nothing else. */
function expectFailure(
  result: { code: number; stdout: string; stderr: string },
  code: number,
  message: string | RegExp,
) {
  expect(result.code).toBe(code);
  expect(result.stdout).toBe("");
  // Fails on an empty message as well as on a second line.
  expect(result.stderr).toMatch(/^quorvane-convert: [^\n]+\n$/);
  // A stack frame such as "at f (file.js:1:2)" squeezed into the one line would pass the pattern
  // above, so it is looked for separately.
  expect(result.stderr).not.toMatch(/\bat .+:\d+:\d+/);
  // Drops the program's name and, through -1, the final line feed, so that callers' strings and
  // their ^ and $ apply to the bare message.
  const line = result.stderr.slice("quorvane-convert: ".length, -1);
  if (typeof message === "string") expect(line).toBe(message);
  else expect(line).toMatch(message);
}

describe("usage errors exit with 2", CLI_TEST, () => {
  // The rows never create "a" or "b": usage has to be checked before INPUT is opened, or a read
  // error would come instead. Among the byte limits, 4294967296 is one past the largest allowed,
  // and "00000000001" is refused although its value is 1, so the way the number is written counts
  // too.
  test.each<[string, string[], string]>([
    ["no arguments", [], "no conversion given"],
    ["an unknown conversion", ["from-doc", "a", "b"], 'unknown conversion "from-doc"'],
    ["no OUTPUT", ["from-md", "a"], "from-md needs an INPUT and an OUTPUT"],
    ["an extra argument", ["to-md", "a", "b", "c"], 'unexpected argument "c"'],
    ["an empty INPUT", ["to-md", "", "b"], "INPUT and OUTPUT must not be empty"],
    ["an unknown option", ["to-md", "a", "b", "--bogus"], 'Unknown option "--bogus"'],
    [
      "an unknown option with a value",
      ["to-md", "a", "b", "--bogus=1"],
      'Unknown option "--bogus=1"',
    ],
    ["an unknown short option", ["to-md", "a", "b", "-x"], 'Unknown option "-x"'],
    ["--locale without its value", ["to-md", "a", "b", "--locale"], "--locale needs a value"],
    ["--locale with an empty value", ["to-md", "a", "b", "--locale="], "--locale needs a value"],
    ["a value for a switch", ["to-md", "a", "b", "--report=yes"], "--report takes no value"],
    [
      "--report with --quiet",
      ["to-md", "a", "b", "--report", "-q"],
      "--report and --quiet exclude each other",
    ],
    [
      "a malformed --locale",
      ["to-md", "a", "b", "--locale", "not a tag"],
      '--locale wants a language tag such as "de" or "pt-BR", not "not a tag"',
    ],
    ...["0", "-1", "1e6", "4294967296", "00000000001", "many"].map(
      (value): [string, string[], string] => [
        `--max-input-bytes ${value}`,
        ["to-md", "a", "b", "--max-input-bytes", value],
        "--max-input-bytes wants a number from 1 to 4294967295",
      ],
    ),
  ])("%s", async (_, args, message) => {
    // The hint at --help closes every usage error, so it is added here and the rows hold only
    // their own message.
    expectFailure(await run(args), 2, `${message} (see quorvane-convert --help)`);
  });
});

describe("conversions that give nothing exit with 1", CLI_TEST, () => {
  // The "not json" row names one place in two ways: line and column count from 1, the offset in
  // parentheses from 0, and both mean the "n". In the last row the sheet lacks android_style, and
  // the message gives its path with a zero-based index, sheets[0].
  test.each<[string, string, string]>([
    [
      "from-md",
      "",
      'from-md failed: the text has no "#", so it has no heading (不含换行符、标题#符，导入非法文件)',
    ],
    [
      "from-opml",
      "plain text",
      'from-opml failed: the text has no "<outline" tag (不含</outline>标签 非法OPML文件)',
    ],
    [
      "to-md",
      "not json",
      'to-md failed: the document is not JSON: line 1, column 1: expected a value, found "n" (Expected a value, found "n" at offset 0 near "not json")',
    ],
    [
      "to-opml",
      '{"current":3,"sheets":[]}',
      "to-opml failed: the document has no sheets (The document has no sheets)",
    ],
    [
      "to-opml",
      '{"sheets":[{"root":{"data":{}}}]}',
      "to-opml failed: the document is no mind map at sheets[0].android_style: expected an integer, found nothing (Expected an integer, found nothing at sheets[0].android_style)",
    ],
  ])("%s of %j", async (conversion, input, message) => {
    expectFailure(await run([conversion, "-", "-"], { stdin: input }), 1, message);
  });
});

describe("files", CLI_TEST, () => {
  const dir = useTempDir();

  test("reads INPUT and creates a missing OUTPUT", async () => {
    await writeFile(dir.file("in.md"), MARKDOWN);
    const result = await run(["from-md", dir.file("in.md"), dir.file("out.json")]);
    expect(result).toEqual({ code: 0, stdout: "", stderr: "" });
    expect(await readFile(dir.file("out.json"), "utf8")).toBe(MarkDownConvert.toTavrin(MARKDOWN));
  });

  test("replaces an existing OUTPUT whole and leaves no temporary file", async () => {
    // Far longer than the new text, so writing over it without cutting it off would leave a tail
    // of "x" and fail the comparison.
    await writeFile(dir.file("out.md"), "x".repeat(10_000));
    const result = await run(["to-md", "-", dir.file("out.md"), "--locale", "de"], {
      stdin: DOCUMENT,
    });
    expect(result.code).toBe(0);
    expect(await readFile(dir.file("out.md"), "utf8")).toBe(markdownIn("Unterthema"));
    expect(await readdir(dir.path)).toEqual(["out.md"]);
  });

  test("a failed conversion leaves an existing OUTPUT as it was", async () => {
    await writeFile(dir.file("out.json"), "earlier");
    // Empty input has no "#", so from-md fails; OUTPUT must not be emptied before the conversion
    // has given a result.
    expect((await run(["from-md", "-", dir.file("out.json")], { stdin: "" })).code).toBe(1);
    expect(await readFile(dir.file("out.json"), "utf8")).toBe("earlier");
  });

  // The arguments are functions of the folder's path, so dir.path is read when a test runs and not
  // while the table is built.
  test.each<[string, (path: string) => string[], string | RegExp]>([
    [
      "a missing INPUT",
      (p) => ["from-md", `${p}/none.md`, `${p}/out.json`],
      /^cannot read ".*none\.md": no such file or directory$/,
    ],
    [
      "a directory as INPUT",
      (p) => ["from-md", p, `${p}/out.json`],
      /^cannot read ".*": it is a directory, not a regular file$/,
    ],
    [
      "OUTPUT in a missing directory",
      (p) => ["to-opml", "-", `${p}/missing/out.opml`],
      /^cannot write ".*out\.opml": no such file or directory$/,
    ],
    [
      "a directory as OUTPUT",
      (p) => ["to-opml", "-", p],
      /^cannot write ".*": it is a directory, not a regular file; it is left as it is$/,
    ],
  ])("%s exits with 2", async (_, args, message) => {
    const result = await run(args(dir.path), { stdin: DOCUMENT });
    expectFailure(result, 2, message);
    // stat rejects as long as the folder is absent: a failed write must not have created the
    // missing directory on the way.
    await expect(stat(`${dir.path}/missing`)).rejects.toThrow();
  });

  test("input that is not UTF-8 exits with 2", async () => {
    // "# é\n" in Latin-1. In UTF-8, 0xE9 needs two continuation bytes after it, but a line feed
    // follows; offsets count from 0, so the third byte is at 2.
    await writeFile(dir.file("latin1.md"), Buffer.from([0x23, 0x20, 0xe9, 0x0a]));
    const result = await run(["from-md", dir.file("latin1.md"), "-"]);
    expectFailure(
      result,
      2,
      /^cannot read ".*latin1\.md": not UTF-8 text: the byte 0xE9 at offset 2 starts no UTF-8 character$/,
    );
    // Neither 0xFF nor 0xFE occurs in UTF-8; the message names the first of them, at offset 1.
    expectFailure(
      await run(["from-md", "-", "-"], { stdin: new Uint8Array([0x23, 0xff, 0xfe]) }),
      2,
      "cannot read standard input: not UTF-8 text: the byte 0xFF at offset 1 starts no UTF-8 character",
    );
  });

  // The code property is set by hand because a plain Error has none, while Node's system errors
  // carry one to tell them apart.
  const closedPipe = Object.assign(new Error("write EPIPE"), { code: "EPIPE" });
  const fullDisk = Object.assign(new Error("write ENOSPC"), { code: "ENOSPC" });

  // A closed pipe means that the reader wants no more, so the run counts as a success and says
  // nothing. A full disk loses output the user asked for, hence status 2 and a message.
  test.each<[string, string[], Error, number, string]>([
    ["a conversion to a closed pipe ends quietly", ["to-opml", "-", "-"], closedPipe, 0, ""],
    ["help to a closed pipe ends quietly", ["--help"], closedPipe, 0, ""],
    [
      "a conversion to a full disk exits with 2",
      ["to-opml", "-", "-"],
      fullDisk,
      2,
      "quorvane-convert: cannot write standard output: no space left on the device\n",
    ],
  ])("%s", async (_name, args, stdoutError, code, stderr) => {
    const result = await run(args, { stdin: DOCUMENT, stdoutError });
    expect(result).toEqual({ code, stdout: "", stderr });
  });

  test("a closed pipe tells nothing of what was left out either", async () => {
    const result = await run(["from-md", "-", "-", "--report"], {
      stdin: "# R\nintro\n",
      stdoutError: closedPipe,
    });
    expect(result).toEqual({ code: 0, stdout: "", stderr: "" });
  });

  test("an unforeseen failure is still one line with exit status 2", async () => {
    // Throws on any property read, and to-md without --locale has to look at the locale variables.
    // The message carries a second line shaped like a stack frame, to show that only its first
    // line, "environment", reaches the user.
    const env = new Proxy({} as Record<string, string | undefined>, {
      get() {
        throw new TypeError("environment\n    at somewhere (file.js:1:2)");
      },
    });
    const result = await run(["to-md", "-", "-"], { stdin: DOCUMENT, env });
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr: "quorvane-convert: unexpected failure: environment\n",
    });
  });

  test("an OUTPUT file inside a path through a file exits with 2", async () => {
    await mkdir(dir.file("sub"));
    // A regular file standing where OUTPUT's path needs a folder. The system reports this
    // differently from a missing directory, so the message differs from "no such file or
    // directory" too.
    await writeFile(dir.file("sub/file"), "");
    const result = await run(["to-opml", "-", dir.file("sub/file/out.opml")], { stdin: DOCUMENT });
    expectFailure(result, 2, /^cannot write ".*out\.opml": a part of the path is not a directory$/);
  });
});
