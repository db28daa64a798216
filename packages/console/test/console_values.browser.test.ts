/*
 * Calls the console's plain functions directly, with no component rendered and no embedder
 * running. The cases follow a command through the console: its typed argument is parsed, its
 * answer is worded, a written file gets an address, and a false answer is matched with its reason.
 * Lists of false answers come from functions the tests supply, so each test decides what is listed
 * and when.
 */
import {
  Float64,
  LinkClosedError,
  MissingPluginException,
  PlatformException,
} from "@quorvane/channel";
import { describe, expect, test } from "vitest";
import { type SentEntry, savedImagePath, wroteFile } from "../src/activity";
import { type Answer, answerFromFailure, describeAnswer, describeValue } from "../src/answer";
import {
  type FalseAnswer,
  FalseAnswerReasons,
  isConversion,
  outPathArgument,
} from "../src/false_answer_reasons";
import { ArgumentSyntaxError, parseMethodArgument } from "../src/method_argument";
import { fileUrl, pathIn } from "../src/workspace_paths";

describe("a typed method argument", () => {
  // Blank text is turned into null before JSON.parse, which would throw on it. "-0" has no point
  // or exponent and counts as a safe integer, so it stays a plain number with its sign; a BigInt
  // would lose it. In the array the reviver visits each element by itself, so only 2.5 is wrapped.
  test.each([
    ["", null],
    ["  \n", null],
    ["null", null],
    ["true", true],
    ["7", 7],
    ["-0", -0],
    ['"launchLatex"', "launchLatex"],
    ["[1, 2.5]", [1, new Float64(2.5)]],
  ])("%j reads as %o", (text, expected) => {
    expect(parseMethodArgument(text)).toEqual(expected);
  });

  test("numbers keep the kind their text shows", () => {
    // The parsed numbers alone can't pass this: 1.0 parses to 1, and 9007199254740993 (2^53 + 1)
    // rounds to 9007199254740992. The kinds come from the source text the engine hands the
    // reviver, so the test needs an engine that supplies it.
    const value = parseMethodArgument('{"a": 1.0, "b": 1e3, "c": 9007199254740993, "d": 2}');
    expect(value).toEqual({
      a: new Float64(1),
      b: new Float64(1000),
      c: 9007199254740993n,
      d: 2,
    });
    // `toEqual` ignores key order, so the order written is checked separately.
    expect(Object.keys(value as object)).toEqual(["a", "b", "c", "d"]);
  });

  test.each([["{oops"], ["[1,]"], ["'single'"], ['{"text": 1'], ["undefined"]])(
    "%j is refused with where it went wrong",
    (text) => {
      // Caught by hand so that type, code, message and position are all checked on one error. If
      // nothing is thrown, `caught` stays undefined and the first expectation fails.
      let caught: unknown;
      try {
        parseMethodArgument(text);
      } catch (error) {
        caught = error;
      }
      expect(caught).toBeInstanceOf(ArgumentSyntaxError);
      const error = caught as ArgumentSyntaxError;
      expect(error.code).toBe("bad_argument");
      expect(error.message).toMatch(/^The argument is not JSON: /);
      // The position is read out of the engine's own message, which may not give one. The text's
      // length is itself allowed, for input that ends too soon: '{"text": 1' has 10 characters, so
      // an offset of 10 points just past its end.
      if (error.position !== undefined) expect(error.position).toBeLessThanOrEqual(text.length);
    },
  );
});

describe("answers as a person reads them", () => {
  // With a null message the code stands alone, without a colon, hence "error error": the first
  // word is the prefix and the second is the code.
  const cases: [Answer, string][] = [
    [{ kind: "result", value: true }, "true"],
    [{ kind: "result", value: false }, "false"],
    [{ kind: "result", value: null }, "null"],
    [
      { kind: "error", code: "bad_args", message: "not a map", details: null },
      "error bad_args: not a map",
    ],
    [{ kind: "error", code: "error", message: null, details: null }, "error error"],
    [{ kind: "no_handler" }, "no handler answered"],
    [{ kind: "failed", message: "gone" }, "no answer: gone"],
    [{ kind: "pending" }, "waiting…"],
  ];
  test.each(cases)("%o shows as %j", (answer, text) => {
    expect(describeAnswer(answer)).toBe(text);
  });

  test("a failed call becomes the answer it stands for", () => {
    expect(answerFromFailure(new PlatformException("io", "disk full", 3))).toEqual({
      kind: "error",
      code: "io",
      message: "disk full",
      details: 3,
    });
    // The exception's own text is dropped here, since this kind of answer has no message.
    expect(answerFromFailure(new MissingPluginException("none"))).toEqual({ kind: "no_handler" });
    expect(answerFromFailure(new LinkClosedError("quorvane/latex", "page left"))).toEqual({
      kind: "failed",
      message: 'Link closed before "quorvane/latex" was answered: page left',
    });
  });

  test("values are written out with their kinds visible", () => {
    // The double 2 must print as 2.0 to differ from an integer, the BigInt prints without its
    // suffix, and the byte array shows only its length.
    const value = new Map<unknown, unknown>([
      ["imagePath", "/w/f.png"],
      ["n", [1, new Float64(2), 3n, new Uint8Array(4)]],
    ]);
    expect(describeValue(value as never)).toBe(
      '{"imagePath": "/w/f.png", "n": [1, 2.0, 3, Uint8Array(4)]}',
    );
    // An undefined member is written as null, where JSON.stringify would leave it out.
    expect(describeValue({ text: "a", outPath: undefined })).toBe('{"text": "a", "outPath": null}');
  });

  test("a long string shows its start and its length, and nothing else is cut", () => {
    // Two characters for "# " and 1,300,000 for the rest give the 1300002 expected below.
    const text = `# ${"x".repeat(1_300_000)}`;
    const shown = describeValue(
      new Map([
        ["text", text],
        ["outPath", "/w/a.json"],
      ]),
      4,
    );
    // The limit of 4 applies to values only: the key "outPath" is longer and stays whole.
    expect(shown).toBe('{"text": "# xx"… (1300002 characters), "outPath": "/w/a"… (9 characters)}');
    // A string of exactly the limit's length is not cut and gets no count.
    expect(describeValue({ text: "abcd", list: ["abcd"] }, 4)).toBe(
      '{"text": "abcd", "list": ["abcd"]}',
    );
  });
});

describe("files the console offers to open", () => {
  test("only a conversion that answered true has written its file", () => {
    const sent = (answer: Answer, outPath?: string): SentEntry => ({
      kind: "sent",
      id: 1,
      at: new Date(0),
      method: "launchToMd",
      argsText: "",
      answer,
      ...(outPath === undefined ? {} : { outPath }),
    });
    expect(wroteFile(sent({ kind: "result", value: true }, "/w/a.md"))).toBe(true);
    expect(wroteFile(sent({ kind: "result", value: false }, "/w/a.md"))).toBe(false);
    expect(wroteFile(sent({ kind: "pending" }, "/w/a.md"))).toBe(false);
    // True without a path still offers nothing, as there is no file to name.
    expect(wroteFile(sent({ kind: "result", value: true }))).toBe(false);
  });

  test("an onLatexSave call names its image; other calls and shapes do not", () => {
    const args = new Map([
      ["imagePath", "/w/f.png"],
      ["latexStr", "x"],
    ]);
    expect(savedImagePath("onLatexSave", args)).toBe("/w/f.png");
    expect(savedImagePath("finish", args)).toBeUndefined();
    expect(savedImagePath("onLatexSave", null)).toBeUndefined();
    // A path that is not a string counts as no path.
    expect(savedImagePath("onLatexSave", new Map([["imagePath", 5]]))).toBeUndefined();
  });

  test("paths join with the folder's separator and travel escaped", () => {
    expect(pathIn("/out/quorvane-workspace", "to-md.md")).toBe("/out/quorvane-workspace/to-md.md");
    // A folder that already ends in its separator gets no second one.
    expect(pathIn("/out/", "x.json")).toBe("/out/x.json");
    expect(pathIn("C:\\Users\\a\\quorvane-workspace", "x.json")).toBe(
      "C:\\Users\\a\\quorvane-workspace\\x.json",
    );
    // Escaping keeps the "&" in the name from starting a new parameter; URLSearchParams writes the
    // space as "+".
    expect(fileUrl("/w/a b&c.png", "s3", 3)).toBe("/file?path=%2Fw%2Fa+b%26c.png&secret=s3&v=3");
  });
});

describe("the reason of a false answer", () => {
  // The reason carries `seq`, so each expectation shows exactly which entry was taken.
  const answer = (seq: number, command: string, outPath: string | null): FalseAnswer => ({
    seq,
    command,
    outPath,
    reason: `${command} failed: #${seq}`,
  });

  test("each takes the oldest reason for its command and path, never one from before", async () => {
    const listed = [answer(1, "launchToMd", "/out/a.md")];
    // The constructor asks for the list at once, so this first copy holds only #1, which is marked
    // as taken. The copy matters: handing out `listed` itself would let the entries pushed below
    // count as earlier ones too.
    const reasons = new FalseAnswerReasons(async () => [...listed]);
    listed.push(
      answer(2, "launchToMd", "/out/a.md"),
      answer(3, "launchFromMd", "/out/a.md"),
      answer(4, "launchToMd", "/out/a.md"),
      answer(5, "launchToMd", null),
    );
    // #1 is skipped as taken. The next call passes over #3, whose command differs, and takes #4;
    // the third finds nothing left for this pair.
    expect(await reasons.reasonFor("launchToMd", "/out/a.md")).toBe("launchToMd failed: #2");
    expect(await reasons.reasonFor("launchToMd", "/out/a.md")).toBe("launchToMd failed: #4");
    expect(await reasons.reasonFor("launchToMd", "/out/a.md")).toBeUndefined();
    // A null path matches only an entry whose path is null, so #5 was left alone by the calls
    // above.
    expect(await reasons.reasonFor("launchToMd", null)).toBe("launchToMd failed: #5");
    // Passing over an entry does not use it up: #3 is still there for its own command.
    expect(await reasons.reasonFor("launchFromMd", "/out/a.md")).toBe("launchFromMd failed: #3");
  });

  test("an embedder that cannot be asked gives no reason, and no failure", async () => {
    // The list fails both at construction and on the later request. Both failures become empty
    // lists; otherwise waiting for the first one would make `reasonFor` reject.
    const reasons = new FalseAnswerReasons(() => Promise.reject(new Error("offline")));
    expect(await reasons.reasonFor("launchToMd", "/out/a.md")).toBeUndefined();
  });

  // Maps and plain objects are both read by key. The array is an object too, but is excluded, so a
  // path inside it is not found.
  test.each([
    [{ text: "a", outPath: "/out/a.md" }, "/out/a.md"],
    [new Map([["outPath", "/out/b.md"]]), "/out/b.md"],
    [{ outPath: 5 }, null],
    [null, null],
    [["/out/a.md"], null],
  ])("the outPath of %o is %o", (args, expected) => {
    expect(outPathArgument(args)).toBe(expected);
  });

  test("only the conversions answer false with a reason", () => {
    expect(["launchToMd", "launchLatex", "clearApp", "x"].map(isConversion)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
