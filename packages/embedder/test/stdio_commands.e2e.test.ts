/*
 * Sends commands over stdio to a running embedder whose page lives in headless Chromium, and
 * checks the reply, the file written and the lines on stderr. One run and one temporary folder
 * serve all the tests: beforeAll starts them and waits for the page, and afterAll removes them.
 * Because stderr keeps growing, a test that looks for the lines of its own call first notes the
 * current length and searches from there. The last test searches everything stderr has gathered,
 * so it covers the others only if it runs after them.
 */
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  type EncodableValue,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from "@quorvane/channel";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FRUIT_MARKDOWN, FRUIT_OPML, fruitDocument, outlineOf } from "./helpers/documents.js";
import { processesMatching } from "./helpers/processes.js";
import { TestHost } from "./helpers/test_host.js";

const codec = StandardMethodCodec.instance;
/**
 * Handed over in the environment, not as an argument. The last test searches stderr and the
 * command lines for this exact text, so it has to be distinctive enough not to turn up by chance.
 */
const SECRET = "e2e-secret-0123456789abcdefghij";

/** The module page in headless Chromium, driven as a desktop host drives it: over stdio. */
let host: TestHost;
let dir: string;
/**
 * Shared by outPath and commandLineSays, so an output and a converter input never get the same
 * number: out-1.md may be followed by cli-input-2.
 */
let files = 0;
/** A fresh output path in the run's folder. */
const outPath = (ext: string) => join(dir, `out-${++files}.${ext}`);
/**
 * A key whose value is null stays in the map, so a null argument and a missing one are different
 * cases; leave the key out to test a missing one.
 */
const args = (entries: Record<string, EncodableValue>) => new Map(Object.entries(entries));

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-e2e-"));
  // Debug lines on, so Chromium's own logging is checked for the secret too.
  host = TestHost.start({
    args: ["--lang", "en-US"],
    env: { QUORVANE_SECRET: SECRET, QUORVANE_DEBUG: "1" },
  });
  // Held until the page is ready, so this also waits for the page.
  await host.invoke("clearApp");
});

afterAll(async () => {
  // host is still unset if beforeAll failed before starting it, hence the optional call. The run
  // is disposed of before its folder is deleted, so that it is not still writing there.
  await host?.dispose();
  await rm(dir, { recursive: true, force: true });
});

describe("conversions write the file and answer true", () => {
  // The JSON results are compared by outline only, the Markdown result character for character.
  test.each([
    [
      "launchFromMd",
      FRUIT_MARKDOWN,
      "json",
      (out: string) => expect(outlineOf(out)).toEqual({ root: "Fruit", children: ["Apple"] }),
    ],
    [
      "launchFromOpml",
      FRUIT_OPML,
      "json",
      (out: string) => expect(outlineOf(out)).toEqual({ root: "Fruit", children: ["Apple"] }),
    ],
    ["launchToMd", fruitDocument(), "md", (out: string) => expect(out).toBe(FRUIT_MARKDOWN)],
    [
      "launchToOpml",
      fruitDocument(),
      "opml",
      (out: string) => expect(out).toMatch(/<outline text="Fruit">\s*<outline text="Apple"\/>/),
    ],
  ])("%s", async (method, text, ext, check) => {
    const path = outPath(ext);
    expect(await host.invoke(method, args({ text, outPath: path }))).toBe(true);
    // Read straight after the answer, without waiting: true has to mean that the file is already
    // complete.
    check(await readFile(path, "utf8"));
  });

  test("an existing longer file holds exactly the new result afterwards", async () => {
    const path = outPath("md");
    // Longer than the result, so a write that did not truncate the file would leave x's at its
    // end.
    await writeFile(path, "x".repeat(10_000));
    expect(await host.invoke("launchToMd", args({ text: fruitDocument(), outPath: path }))).toBe(
      true,
    );
    expect(await readFile(path, "utf8")).toBe(FRUIT_MARKDOWN);
  });

  test("text beyond ASCII is written as UTF-8", async () => {
    const path = outPath("md");
    const document = fruitDocument("Äpfel 🍎", "果物");
    expect(await host.invoke("launchToMd", args({ text: document, outPath: path }))).toBe(true);
    // Compared as bytes, so the encoding itself is checked. The second argument of fruitDocument
    // is the root, which is why 果物 becomes the # heading and the apple the ## one.
    expect(await readFile(path)).toEqual(Buffer.from("# 果物\n## Äpfel 🍎\n", "utf8"));
  });

  test("extra argument keys are ignored", async () => {
    const path = outPath("json");
    // launchLatex refuses a number for imageSavePath, but a conversion takes no notice of that
    // key.
    const call = args({ text: FRUIT_MARKDOWN, outPath: path, extra: [1, 2], imageSavePath: 3 });
    expect(await host.invoke("launchFromMd", call)).toBe(true);
    expect(existsSync(path)).toBe(true);
  });
});

describe("conversions that answer false and touch no file", () => {
  // A function because the table is built before beforeAll has set dir, which outPath needs. The
  // rows hold functions for the same reason; they run inside the test.
  const good = () => ({ text: fruitDocument(), outPath: outPath("md") });
  test.each<[string, string, () => Record<string, EncodableValue>]>([
    ["text a number", "launchToMd", () => ({ ...good(), text: 42 })],
    ["text null", "launchFromMd", () => ({ ...good(), text: null })],
    ["text a list", "launchToOpml", () => ({ ...good(), text: ["# a"] })],
    ["text a map", "launchFromOpml", () => ({ ...good(), text: args({ a: "b" }) })],
    ["outPath a number", "launchToMd", () => ({ ...good(), outPath: 7 })],
    ["outPath null", "launchFromMd", () => ({ ...good(), outPath: null })],
    ["document that is not JSON", "launchToMd", () => ({ ...good(), text: "{not json" })],
    ["empty document text", "launchToOpml", () => ({ ...good(), text: "" })],
    ["a JSON array as document", "launchToMd", () => ({ ...good(), text: "[]" })],
    ["OPML that does not parse", "launchFromOpml", () => ({ ...good(), text: "<opml" })],
    [
      "outPath in a missing directory",
      "launchFromMd",
      () => ({ text: FRUIT_MARKDOWN, outPath: join(dir, "no-such-dir", "out.json") }),
    ],
    ["outPath naming a directory", "launchToMd", () => ({ ...good(), outPath: dir })],
    ["outPath relative", "launchToMd", () => ({ ...good(), outPath: "quorvane-relative.md" })],
  ])("%s", async (_name, method, make) => {
    // Called once and kept, since a second make() would take a new output name and the file check
    // below would look at the wrong path.
    const call = make();
    expect(await host.invoke(method, args(call))).toBe(false);
    // Leaves out paths that are not strings, and dir itself, which exists in any case.
    if (typeof call.outPath === "string" && call.outPath !== dir) {
      expect(existsSync(call.outPath)).toBe(false);
    }
  });

  test("text or outPath missing", async () => {
    const path = outPath("md");
    expect(await host.invoke("launchToMd", args({ outPath: path }))).toBe(false);
    expect(await host.invoke("launchToMd", args({ text: fruitDocument() }))).toBe(false);
    expect(existsSync(path)).toBe(false);
  });
});

describe("each false answer has its reason on stderr, in the command line's words", () => {
  // Resolved from this file's own URL, so the tool is found whatever the working directory is.
  const convert = fileURLToPath(
    new URL("../../../node_modules/.bin/quorvane-convert", import.meta.url),
  );
  const CLI_NAMES: Record<string, string> = {
    launchFromMd: "from-md",
    launchFromOpml: "from-opml",
    launchToMd: "to-md",
    launchToOpml: "to-opml",
  };
  /** What quorvane-convert says for the same input and output, after its own "name failed". */
  async function commandLineSays(method: string, text: string, out: string): Promise<string> {
    const input = join(dir, `cli-input-${++files}`);
    await writeFile(input, text);
    const stderr = await new Promise<string>((resolve) => {
      // The error is ignored because these conversions are meant to fail: execFile reports a
      // non-zero exit as an error but still passes on stderr.
      execFile(convert, [CLI_NAMES[method]!, input, out], (_error, _stdout, err) => resolve(err));
    });
    // Leaves the bare reason: "quorvane-convert: from-md failed: X" becomes "X".
    return stderr.replace(/^quorvane-convert: /, "").replace(`${CLI_NAMES[method]} failed: `, "");
  }
  // Takes only lines with a launch command right after the program name; debug lines have "page:"
  // there and drop out.
  const reasonLines = (from: number) =>
    host.stderr
      .slice(from)
      .split("\n")
      .filter((line) => /^quorvane-module: launch\w+ failed: /.test(line));
  // Jumps from level 1 to level 3 on a line of more than 5000 characters, so the length check at
  // the end of the test shows that the reason does not quote the line whole.
  const deepMarkdown = `# A\n### ${"x".repeat(5000)}\n`;

  // In the last column, null means that the expected reason is fetched from quorvane-convert at
  // run time. The rows with a text of their own are cases a command line cannot express, such as a
  // number for text.
  test.each<[string, string, () => Record<string, EncodableValue>, string | null]>([
    ["Markdown without a heading", "launchFromMd", () => ({ text: "just text\n" }), null],
    [
      "a level skipped on a 5000-character line",
      "launchFromMd",
      () => ({ text: deepMarkdown }),
      null,
    ],
    ["OPML that does not parse", "launchFromOpml", () => ({ text: "<opml" }), null],
    ["a document that is not JSON", "launchToMd", () => ({ text: "{not json" }), null],
    ["a document with no sheets", "launchToOpml", () => ({ text: '{"sheets":[]}' }), null],
    [
      "an output folder that does not exist",
      "launchFromMd",
      () => ({ text: FRUIT_MARKDOWN, outPath: join(dir, "no-such-dir", "out.json") }),
      null,
    ],
    ["text a number", "launchToMd", () => ({ text: 42 }), '"text" is a number, not a string'],
    [
      "outPath missing",
      "launchFromMd",
      () => ({ text: FRUIT_MARKDOWN, outPath: undefined }),
      '"outPath" is missing, not a string',
    ],
  ])("%s", async (_name, method, make, own) => {
    const call: Record<string, EncodableValue> = { outPath: outPath("out"), ...make() };
    // make() is spread last, so its undefined replaces the default path. The key must then be
    // deleted, or it would still be an entry of the map instead of missing.
    if (call.outPath === undefined) delete call.outPath;
    const from = host.stderr.length;
    expect(await host.invoke(method, args(call))).toBe(false);
    const expected =
      own ?? (await commandLineSays(method, String(call.text), String(call.outPath))).trimEnd();
    const line = `quorvane-module: ${method} failed: ${expected}`;
    // stderr and the reply travel separately, so the line may come after the answer and is awaited
    // before the exact comparison. The reason can contain regular expression characters, hence the
    // escaping.
    await host.stderrMatching(new RegExp(`${literally(line)}\n`), from);
    expect(reasonLines(from)).toEqual([line]);
    // An excerpt of the document at most.
    expect(line.length).toBeLessThan(400);
  });

  test("a directory as the output is named as what it is", async () => {
    const folder = join(dir, "a-folder");
    await mkdir(folder);
    const from = host.stderr.length;
    expect(await host.invoke("launchToMd", args({ text: fruitDocument(), outPath: folder }))).toBe(
      false,
    );
    await host.stderrMatching(/launchToMd failed: .*\n/, from);
    expect(reasonLines(from)).toEqual([
      `quorvane-module: launchToMd failed: cannot write ${JSON.stringify(folder)}: Not a regular file: ${folder} is a directory; it is left as it is`,
    ]);
  });
});

describe("arguments that are not a map get the channel's error reply", () => {
  const methods = ["launchLatex", "launchFromMd", "launchFromOpml", "launchToMd", "launchToOpml"];
  // The list holds the right key names and is still refused, because only a map will do.
  const notMaps: EncodableValue[] = [null, "text", 3, ["text", "outPath"]];
  test.each(methods)("%s", async (method) => {
    for (const value of notMaps) {
      const failure = host.invoke(method, value);
      await expect(failure).rejects.toBeInstanceOf(PlatformException);
      await expect(failure).rejects.toMatchObject({ code: "bad_args" });
    }
  });
});

describe("editor commands", () => {
  // The rows are built before beforeAll runs, when dir is still undefined, and join throws on
  // undefined; the fallback avoids that. Only the null answer is checked, so the path does not
  // matter.
  test.each<[string, Record<string, EncodableValue>]>([
    ["both arguments", { imageSavePath: join(dir ?? "", "f.png"), initLatex: "x^2" }],
    ["no initLatex", { imageSavePath: "/out/f.png" }],
    ["null arguments", { imageSavePath: null, initLatex: null }],
    ["no arguments in the map", {}],
  ])("launchLatex with %s answers null", async (_name, entries) => {
    expect(await host.invoke("launchLatex", args(entries))).toBeNull();
  });

  // The conversions answer false to a value of the wrong type; launchLatex rejects with bad_args
  // instead.
  test.each<[string, Record<string, EncodableValue>]>([
    ["imageSavePath a number", { imageSavePath: 5, initLatex: "a" }],
    ["initLatex a boolean", { imageSavePath: "/out/f.png", initLatex: true }],
    ["initLatex a list", { initLatex: ["a"] }],
  ])("launchLatex with %s gets an error reply", async (_name, entries) => {
    const failure = host.invoke("launchLatex", args(entries));
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({ code: "bad_args" });
  });

  test("two launchLatex in a row both answer null", async () => {
    const [first, second] = await Promise.all([
      host.invoke("launchLatex", args({ imageSavePath: "/out/a.png", initLatex: "a" })),
      host.invoke("launchLatex", args({ imageSavePath: "/out/b.png", initLatex: "b" })),
    ]);
    expect([first, second]).toEqual([null, null]);
  });

  test.each(["LaunchLatex", "launchlatex", "clearapp", "somethingElse", ""])(
    "an unknown method %j answers null, and launchLatex works after it",
    async (method) => {
      // The same valid call before and after shows that the unknown name between them disturbs
      // nothing. An unknown method answers null, while an unknown channel ends in
      // MissingPluginException.
      expect(await host.invoke("launchLatex", args({ initLatex: "y" }))).toBeNull();
      expect(await host.invoke(method, args({ initLatex: "z" }))).toBeNull();
      expect(await host.invoke("launchLatex", args({ initLatex: "y" }))).toBeNull();
    },
  );

  test("with QUORVANE_DEBUG=1 the page's debug lines, the converters' too, reach stderr", async () => {
    const from = host.stderr.length;
    expect(await host.invoke("launchLatex", args({ initLatex: "a" }))).toBeNull();
    await host.stderrMatching(
      /quorvane-module: page: launchLatex without imageSavePath: the editor stays hidden\n/,
      from,
    );
    const failed = args({ text: "no outline", outPath: outPath("json") });
    expect(await host.invoke("launchFromMd", failed)).toBe(false);
    // the failure's text, then its stack trace, each line marked
    await host.stderrMatching(
      /quorvane-module: page: 不含换行符、标题#符，导入非法文件\nquorvane-module: \s*at /,
      from,
    );
  });

  test("clearApp answers null, shown or hidden", async () => {
    expect(await host.invoke("clearApp")).toBeNull();
    // A string argument, which the commands in the bad_args test refuse, makes no difference to
    // clearApp.
    expect(await host.invoke("clearApp", "ignored")).toBeNull();
  });

  test("a conversion runs while the editor is shown", async () => {
    await host.invoke("launchLatex", args({ initLatex: "e=mc^2" }));
    const path = outPath("md");
    expect(await host.invoke("launchToMd", args({ text: fruitDocument(), outPath: path }))).toBe(
      true,
    );
    expect(await readFile(path, "utf8")).toBe(FRUIT_MARKDOWN);
  });
});

describe("the link", () => {
  test.each<[string, string, () => EncodableValue]>([
    ["a channel nobody handles", "quorvane/nothing", () => null],
    // The page's own services are the page's: a host cannot write files through them.
    ["the page's file service", "quorvane/files", () => args({ path: join(dir, "x"), text: "x" })],
    ["the page's ready call", "quorvane/embedder", () => null],
    ["the page's system bars", "quorvane/system_chrome", () => args({ visible: false })],
  ])("%s answers the host empty: not implemented", async (_name, channel, make) => {
    // The file service gets a real write request with a path in dir, so the existence check below
    // would notice if it went through.
    const method = channel === "quorvane/files" ? "writeString" : "ready";
    const other = new MethodChannel(channel, host.link);
    await expect(other.invokeMethod(method, make())).rejects.toBeInstanceOf(MissingPluginException);
    expect(existsSync(join(dir, "x"))).toBe(false);
  });

  test("two conversions in flight at once both finish", async () => {
    const toJson = outPath("json");
    const toOpml = outPath("opml");
    const answers = await Promise.all([
      host.invoke("launchFromMd", args({ text: FRUIT_MARKDOWN, outPath: toJson })),
      host.invoke("launchToOpml", args({ text: fruitDocument("Pear"), outPath: toOpml })),
    ]);
    expect(answers).toEqual([true, true]);
    // Apple and Pear differ, so a result written to the other call's file would show.
    expect(outlineOf(await readFile(toJson, "utf8")).children).toEqual(["Apple"]);
    expect(await readFile(toOpml, "utf8")).toContain('<outline text="Pear"/>');
  });

  test("a burst of 1,000 calls: each answered once, by its own id", async () => {
    const quickOrder: number[] = [];
    const calls = Array.from({ length: 1000 }, (_, i) => {
      // 0 sends clearApp, 2 sends unknown2, 4 sends clearApp again, and odd numbers send a
      // conversion: 500 quick calls mixed with 500 that write files.
      if (i % 2 === 0) {
        // Answered without any file work: replies come back in the order sent.
        return host.invoke(i % 4 === 0 ? "clearApp" : `unknown${i}`).then((answer) => {
          quickOrder.push(i);
          return answer;
        });
      }
      const path = join(dir, `burst-${i}.md`);
      return host.invoke("launchToMd", args({ text: fruitDocument(`T${i}`), outPath: path }));
    });
    const answers = await Promise.all(calls);
    answers.forEach((answer, i) => {
      expect(answer).toBe(i % 2 === 0 ? null : true);
    });
    // Sorts a copy, because sort works in place and would change quickOrder itself. The comparator
    // is needed since the default order is by text, with 10 before 2.
    expect(quickOrder).toEqual([...quickOrder].sort((a, b) => a - b));
    for (let i = 1; i < 1000; i += 2) {
      // The number in the text ties content to call: burst-7.md must hold T7, so mixed-up payloads
      // would be caught.
      expect(await readFile(join(dir, `burst-${i}.md`), "utf8")).toBe(`# Fruit\n## T${i}\n`);
    }
    expect(host.link.inFlight).toBe(0);
    expect(host.linkLog).toEqual([]);
  });

  test("malformed frames are dropped with a line on stderr; the link keeps working", async () => {
    // Puts a 4-byte little-endian length before the body: three bytes go out as 3, 0, 0, 0 and
    // then the bytes. The length is right for every frame below, so only the bodies are malformed
    // and the stream stays aligned for the next call.
    const frame = (bytes: number[]) => {
      const out = Buffer.alloc(4 + bytes.length);
      out.writeUInt32LE(bytes.length, 0);
      Buffer.from(bytes).copy(out, 4);
      return out;
    };
    const before = host.stderr.length;
    host.writeStdin(frame([0, 1, 2])); // shorter than a header
    host.writeStdin(frame([7, 1, 0, 0, 0, 1, 0, 0x61])); // kind 7
    host.writeStdin(frame([0, 2, 0, 0, 0, 200, 0, 0x61])); // channel runs past the end
    host.writeStdin(frame([0, 3, 0, 0, 0, 2, 0, 0xff, 0xfe])); // channel not UTF-8
    host.writeStdin(frame([1, 99, 0, 0, 0, 1, 0, 0x61])); // reply to nothing
    expect(await host.invoke("clearApp")).toBeNull();
    // The reply frame was written last, so its line is the one to wait for. Four frames are
    // dropped as unreadable; the fifth is well formed but answers id 99, which no call is waiting
    // on, and so is counted separately.
    const text = await host.stderrMatching(/unknown id 99/, before);
    const lines = text.split("\n");
    expect(lines.filter((l) => /stdio host link: dropped a frame/.test(l))).toHaveLength(4);
    expect(lines.filter((l) => /dropped a reply .* unknown id 99/.test(l))).toHaveLength(1);
  });

  test("a garbage payload on the host channel is answered, and later calls still work", async () => {
    const reply = await host.sendRaw("quorvane/latex", Uint8Array.from([0xde, 0xad, 0xbe, 0xef]));
    // Two outcomes are accepted, an empty reply or an envelope that throws when decoded. One that
    // decodes as a success fails the test.
    if (reply !== null) expect(() => codec.decodeEnvelope(reply)).toThrow();
    const path = outPath("md");
    expect(await host.invoke("launchToMd", args({ text: fruitDocument(), outPath: path }))).toBe(
      true,
    );
  });

  test("the run's secret reaches neither stderr nor any command line", () => {
    // Shows that stderr was captured at all, since the search for the secret would also pass on no
    // output.
    expect(host.stderr).toMatch(/module page ready/);
    expect(host.stderr).not.toContain(SECRET);
    // Every user of the machine can read command lines, Chromium's included.
    expect(processesMatching(SECRET)).toEqual([]);
  });
});

/** `text` as a regular expression that matches it literally. */
function literally(text: string): string {
  // $& stands for the matched character, so each special one gets a backslash before it: "a.b"
  // becomes "a\.b".
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
