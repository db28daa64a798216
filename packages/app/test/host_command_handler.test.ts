/*
 * Drives `HostCommandHandler` with method calls as a host would send them and checks the answer,
 * the root state and the files it leaves. `setup` wires the handler to in-memory parts that record
 * their use, and `send` passes one command through it. The three groups cover showing the formula
 * editor, hiding it, and the four conversions. Bad arguments end differently by command:
 * `launchLatex` rejects, while a conversion answers false and tells a reason, unless its arguments
 * are no map at all.
 */
import { MethodCall, type StandardValue } from "@quorvane/channel";
import {
  type FileOperationName,
  MemoryFilePort,
  type SystemUiOverlayStyle,
} from "@quorvane/platform";
import { describe, expect, test } from "vitest";
import { CommandArgumentError } from "../src/command_argument_error";
import type { Converter } from "../src/conversion_commands";
import { HostCommandHandler } from "../src/host_command_handler";
import { initialRootState, type MyAppState } from "../src/root_state";
import { loadedConverters } from "./helpers/converter_sources";

const args = (entries: Record<string, StandardValue>) => new Map(Object.entries(entries));

/** A handler over an in-memory root, files and converters that record how they were used. */
function setup(options: { locale?: string; converterResult?: string | null } = {}) {
  // The handler changes this object in place, so tests read the outcome from it after each
  // command.
  const root = initialRootState();
  const rebuilds: MyAppState[] = [];
  const styles: SystemUiOverlayStyle[] = [];
  // Each entry is converter name, locale and text, in the order of the calls.
  const converted: [string, string, string][] = [];
  const locale = { value: options.locale ?? "de-DE" };
  /** What the page told of each false answer, with the answers already given at that moment. */
  const reports: { command: string; outPath: string | null; reason: string; answered: number }[] =
    [];
  // Counts settled commands. A report copies the count when it is made, so 0 there proves that the
  // reason came before the first answer.
  let answered = 0;
  // `/out` is the only directory, which lets tests use any other path for a failing write.
  const files = new MemoryFilePort({ dirs: ["/out"] });
  const converter =
    (name: string): Converter =>
    (loc, text) => {
      // Recorded before the result is chosen, so a converter that gives null still shows up as
      // called. Leaving `converterResult` out yields a text such as "mdToDoc(in)", while an
      // explicit null means no result.
      converted.push([name, loc, text]);
      return options.converterResult === undefined ? `${name}(${text})` : options.converterResult;
    };
  const handler = new HostCommandHandler({
    root,
    // Copies the root, since it is changed in place; without the copy all entries would be one
    // object showing the latest state.
    rebuild: () => rebuilds.push({ ...root }),
    converters: loadedConverters(
      new Map([
        ["launchFromMd", converter("mdToDoc")],
        ["launchToMd", converter("docToMd")],
        ["launchFromOpml", converter("opmlToDoc")],
        ["launchToOpml", converter("docToOpml")],
      ]),
    ),
    files,
    systemChrome: {
      setSystemUiOverlayStyle: (s) => styles.push(s),
      setSystemBarsVisible: () => {},
    },
    locale: { current: () => locale.value },
    failures: {
      conversionFailed: (command, outPath, reason) =>
        reports.push({ command, outPath, reason, answered }),
    },
  });
  // `finally` counts a rejected command as answered too, and passes the result or the error on
  // unchanged.
  const send = (method: string, a: StandardValue = null) =>
    handler.handle(new MethodCall(method, a)).finally(() => answered++);
  return { root, rebuilds, styles, converted, files, locale, reports, send };
}

describe("launchLatex", () => {
  test("stores the arguments, shows the editor under a fresh key and answers null", async () => {
    const { root, rebuilds, styles, send } = setup();
    const key = root.appKey;
    expect(await send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "x^2" }))).toBe(
      null,
    );
    // One style call with no fields set is expected for each launch.
    expect(styles).toEqual([{}]);
    expect(rebuilds).toEqual([
      { viewMode: 0, imageSavePath: "/i.png", initLatex: "x^2", appKey: expect.any(Number) },
    ]);
    // The key's value is left open; what counts is that it differs from the one before the launch.
    expect(root.appKey).not.toBe(key);
  });

  // A missing argument and a null one must end alike, and unknown keys are ignored.
  test.each([
    ["initLatex missing", { imageSavePath: "/i.png" }, "/i.png", ""],
    ["initLatex null", { imageSavePath: "/i.png", initLatex: null }, "/i.png", ""],
    ["imageSavePath missing", { initLatex: "a" }, null, "a"],
    ["imageSavePath null, extra keys", { imageSavePath: null, initLatex: "a", x: 1 }, null, "a"],
  ])("%s", async (_name, given, path, latex) => {
    const { root, send } = setup();
    expect(await send("launchLatex", args(given as Record<string, StandardValue>))).toBeNull();
    expect([root.viewMode, root.imageSavePath, root.initLatex]).toEqual([0, path, latex]);
  });

  test("two in a row: the second formula under another key", async () => {
    const { rebuilds, send } = setup();
    await send("launchLatex", args({ imageSavePath: "/a.png", initLatex: "first" }));
    await send("launchLatex", args({ imageSavePath: "/b.png", initLatex: "second" }));
    // Each launch rebuilds on its own; the two are not merged into one showing only the second
    // formula.
    expect(rebuilds.map((s) => s.initLatex)).toEqual(["first", "second"]);
    expect(rebuilds[1]!.appKey).not.toBe(rebuilds[0]!.appKey);
  });

  // The rows fix the order of reading: the path is checked and stored before the formula. A list
  // as `initLatex` therefore leaves "/i.png" stored, while a number as `imageSavePath` stops the
  // command before the valid formula "a" is stored.
  test.each([
    ["arguments absent", null, null, ""],
    ["arguments a list", ["a"], null, ""],
    ["imageSavePath a number", args({ imageSavePath: 3, initLatex: "a" }), null, ""],
    ["initLatex a list", args({ imageSavePath: "/i.png", initLatex: ["a"] }), "/i.png", ""],
    ["initLatex a bool", args({ initLatex: true }), null, ""],
  ])("%s: error reply, no rebuild", async (_name, given, storedPath, storedLatex) => {
    const { root, rebuilds, styles, send } = setup();
    const key = root.appKey;
    await expect(send("launchLatex", given)).rejects.toBeInstanceOf(CommandArgumentError);
    // The bar style is set before the arguments are read, so it is recorded even for a refused
    // launch.
    expect(styles).toEqual([{}]);
    expect(rebuilds).toEqual([]);
    // View mode and key are untouched, so a refused launch does not show the editor, though the
    // path may already have changed.
    expect(root).toEqual({
      viewMode: -1,
      imageSavePath: storedPath,
      initLatex: storedLatex,
      appKey: key,
    });
  });

  test("the error names the argument and what it got", async () => {
    const { send } = setup();
    // A string given to `toThrow` matches any message that contains it.
    await expect(send("launchLatex", args({ initLatex: 7 }))).rejects.toThrow(
      '"launchLatex": argument "initLatex" must be a string or null, not a number',
    );
  });
});

describe("hiding", () => {
  async function shown() {
    const s = setup();
    await s.send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "a" }));
    // Empties the array in place, because the `rebuild` callback keeps pushing to this same one.
    // The tests then see only what follows the launch.
    s.rebuilds.length = 0;
    return s;
  }

  test("clearApp hides and forgets the formula and the path", async () => {
    const { root, rebuilds, send } = await shown();
    expect(await send("clearApp")).toBeNull();
    // The spread supplies just the key, as the other three fields are overridden; the check thus
    // says nothing on whether the key changed.
    expect(rebuilds).toEqual([{ ...root, viewMode: -1, imageSavePath: null, initLatex: "" }]);
  });

  // Names are compared with their exact case, so "launchlatex" counts as unknown. An unknown name
  // is answered with null, not with an error.
  test.each(["LaunchLatex", "launchlatex", "clearapp", "", "somethingElse"])(
    "unrecognised %j hides but keeps the formula and the path",
    async (method) => {
      const { root, rebuilds, send } = await shown();
      expect(await send(method, args({ text: "ignored" }))).toBeNull();
      expect(rebuilds).toEqual([
        { ...root, viewMode: -1, imageSavePath: "/i.png", initLatex: "a" },
      ]);
      // The hidden state must not be final: a proper launch afterwards brings view mode 0 back.
      await send("launchLatex", args({ imageSavePath: "/j.png", initLatex: "b" }));
      expect(root.viewMode).toBe(0);
    },
  );

  test("clearApp while hidden answers null and changes nothing", async () => {
    const { root, send } = setup();
    // A copy is needed, or the root would be compared with itself.
    const before = { ...root };
    expect(await send("clearApp")).toBeNull();
    expect(root).toEqual(before);
  });
});

describe("conversions", () => {
  test.each([
    ["launchFromMd", "mdToDoc"],
    ["launchToMd", "docToMd"],
    ["launchFromOpml", "opmlToDoc"],
    ["launchToOpml", "docToOpml"],
  ])("%s runs %s and writes its result", async (method, converter) => {
    const { files, converted, send } = setup();
    expect(await send(method, args({ text: "in", outPath: "/out/f.txt" }))).toBe(true);
    expect(converted).toEqual([[converter, "de-DE", "in"]]);
    expect(files.text("/out/f.txt")).toBe(`${converter}(in)`);
    // One trip: the file is made and written whole by one operation.
    expect(files.calls).toEqual(["createAndWriteString /out/f.txt"]);
  });

  // Unlike `launchLatex`, a conversion turns a bad argument into a false answer. Both arguments
  // are checked before any work, so a valid text with a bad `outPath` does not reach the converter
  // either.
  test.each([
    ["text missing", { outPath: "/out/f" }],
    ["text null", { text: null, outPath: "/out/f" }],
    ["text a number", { text: 5, outPath: "/out/f" }],
    ["text a list", { text: ["a"], outPath: "/out/f" }],
    ["text a map", { text: new Map(), outPath: "/out/f" }],
    ["outPath missing", { text: "a" }],
    ["outPath a number", { text: "a", outPath: 1 }],
  ])("%s: false, converter not called, no file", async (_name, given) => {
    const { files, converted, send } = setup();
    expect(await send("launchToMd", args(given as Record<string, StandardValue>))).toBe(false);
    expect(converted).toEqual([]);
    expect(files.calls).toEqual([]);
  });

  test("arguments that are not a map give the error reply", async () => {
    const { send } = setup();
    // With no map there is nothing to look `text` or `outPath` up in, so this is rejected instead
    // of answered with false.
    await expect(send("launchFromMd", "text")).rejects.toBeInstanceOf(CommandArgumentError);
  });

  test("an empty text still reaches the converter", async () => {
    const { converted, send } = setup();
    // Only the type of `text` is checked, not its length.
    expect(await send("launchToMd", args({ text: "", outPath: "/out/e.md" }))).toBe(true);
    expect(converted).toEqual([["docToMd", "de-DE", ""]]);
  });

  test("no result: false and no file touched", async () => {
    const { files, send } = setup({ converterResult: null });
    expect(await send("launchToMd", args({ text: "{}", outPath: "/out/f.md" }))).toBe(false);
    // The write is skipped altogether, so a file already at that path would keep its content.
    expect(files.calls).toEqual([]);
  });

  test("a converter that throws counts as no result", async () => {
    const s = setup();
    // Built by hand because the converters of `setup` never throw. It shares the files of `setup`
    // so their calls can be inspected, and it shows that the handler also works without
    // `failures`.
    const handler = new HostCommandHandler({
      root: s.root,
      rebuild: () => {},
      converters: loadedConverters(
        new Map([
          [
            "launchToOpml",
            () => {
              throw new Error("bug");
            },
          ],
        ]),
      ),
      files: s.files,
      systemChrome: { setSystemUiOverlayStyle: () => {}, setSystemBarsVisible: () => {} },
      locale: { current: () => "en" },
    });
    const call = new MethodCall("launchToOpml", args({ text: "{}", outPath: "/out/f" }));
    expect(await handler.handle(call)).toBe(false);
    expect(s.files.calls).toEqual([]);
  });

  test("a missing directory: false, no directory made", async () => {
    const { files, send } = setup();
    // Only `/out` exists, so the write itself fails; the handler must not create the parent
    // directory to make it succeed.
    expect(await send("launchFromMd", args({ text: "# a", outPath: "/nope/f.json" }))).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
    expect(files.dirs.has("/nope")).toBe(false);
  });

  test("an existing longer file holds exactly the new result", async () => {
    const { files, send } = setup();
    // Put straight into the map, so this preparation leaves no entry in `files.calls`.
    files.files.set("/out/f.md", new TextEncoder().encode("x".repeat(1000)));
    expect(await send("launchFromMd", args({ text: "a", outPath: "/out/f.md" }))).toBe(true);
    // The result has 10 characters against 1000 before; a write that did not replace the content
    // would leave 990 x's behind it.
    expect(files.text("/out/f.md")).toBe("mdToDoc(a)");
    expect(files.calls).toEqual(["createAndWriteString /out/f.md"]);
  });

  test("a failing write answers false and leaves no file", async () => {
    const { files, send } = setup();
    // `satisfies` lets the compiler check the operation's name, so a misspelt one cannot quietly
    // turn the failure off.
    files.failOn = "createAndWriteString" satisfies FileOperationName;
    expect(await send("launchToOpml", args({ text: "{}", outPath: "/out/f.opml" }))).toBe(false);
    expect([...files.files.keys()]).toEqual([]);
  });

  // The path is reported even when `text` is the bad argument, and is null when `outPath` itself
  // is missing.
  test.each<[string, Record<string, StandardValue>, string | null, string]>([
    ["text a number", { text: 5, outPath: "/out/f" }, "/out/f", '"text" is a number, not a string'],
    ["outPath missing", { text: "a" }, null, '"outPath" is missing, not a string'],
    [
      "a folder that is not there",
      { text: "a", outPath: "/nope/f.md" },
      "/nope/f.md",
      'cannot write "/nope/f.md": no such file or directory',
    ],
  ])("%s: the reason is told once, before the answer", async (_name, given, path, why) => {
    const { reports, send } = setup();
    expect(await send("launchToMd", args(given))).toBe(false);
    // Comparing the whole list also proves that there was one report and no second.
    expect(reports).toEqual([
      { command: "launchToMd", outPath: path, reason: `launchToMd failed: ${why}`, answered: 0 },
    ]);
  });

  test("no reason is told for a true answer", async () => {
    const { reports, send } = setup();
    expect(await send("launchFromMd", args({ text: "a", outPath: "/out/a.json" }))).toBe(true);
    expect(reports).toEqual([]);
  });

  test("the locale is read at the moment of each call", async () => {
    const { converted, locale, send } = setup();
    await send("launchToMd", args({ text: "a", outPath: "/out/1.md" }));
    // The handler was built while the value was "de-DE"; a locale stored at that time would show
    // up twice below.
    locale.value = "ja-JP";
    await send("launchToMd", args({ text: "b", outPath: "/out/2.md" }));
    expect(converted.map(([, loc]) => loc)).toEqual(["de-DE", "ja-JP"]);
  });

  test("a conversion leaves the shown editor alone", async () => {
    const { root, rebuilds, send } = setup();
    await send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "a" }));
    const before = { ...root };
    expect(await send("launchFromOpml", args({ text: "<opml/>", outPath: "/out/d.json" }))).toBe(
      true,
    );
    expect(root).toEqual(before);
    // The single rebuild is that of `launchLatex`; the conversion adds none.
    expect(rebuilds).toHaveLength(1);
  });

  test("two conversions in flight both finish", async () => {
    const { files, send } = setup();
    // The second command is sent before the first is awaited, so the handler must not mix up their
    // texts, paths or answers.
    const answers = await Promise.all([
      send("launchFromMd", args({ text: "a", outPath: "/out/a.json" })),
      send("launchToOpml", args({ text: "b", outPath: "/out/b.opml" })),
    ]);
    expect(answers).toEqual([true, true]);
    expect(files.text("/out/a.json")).toBe("mdToDoc(a)");
    expect(files.text("/out/b.opml")).toBe("docToOpml(b)");
  });
});
