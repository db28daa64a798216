/*
 * Checks that host commands have the same effect whether the converters' code is already loaded or
 * still arriving. A real command handler runs over in-memory files, and converters, file calls,
 * bar styles and rebuilds all write to one log, so the order across them can be compared. One
 * source has its converters at hand, the other holds each load until the test lets it arrive or
 * fail. The first test replays a whole burst of commands against both; the later ones look at
 * single rules of holding, releasing and failing.
 */
import { MethodCall, PlatformException, type StandardValue } from "@quorvane/channel";
import { type FilePort, MemoryFilePort } from "@quorvane/platform";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { ConverterTable } from "../src/conversion_commands";
import type { ConverterSource } from "../src/converter_loader";
import { HostCommandHandler } from "../src/host_command_handler";
import { initialRootState } from "../src/root_state";
import { gatedConverters, loadedConverters, moduleConverters } from "./helpers/converter_sources";

/**
 * Loaded once, before the tests run; each setup wraps these converters anew, so the logs stay
 * separate.
 */
const converterTable = await moduleConverters();

const args = (entries: Record<string, StandardValue>) => new Map(Object.entries(entries));

/** Every call to `files`, in one log with everything else the handler does. */
function logged(files: FilePort, log: string[]): FilePort {
  return new Proxy(files, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== "function") return value;
      return (...params: unknown[]) => {
        log.push(`${String(name)} ${String(params[0])}`);
        // Runs on the target and not on the proxy, so calls the port makes to its own methods stay
        // out of the log.
        return value.apply(target, params);
      };
    },
  });
}

/**
 * The handler with the module's real converters, each call of which goes into one log with the
 * file steps, the system-bar requests and the rebuilds, so that two runs can be compared whole.
 */
function setup(source: (table: ConverterTable) => ConverterSource) {
  const log: string[] = [];
  const root = initialRootState();
  const files = new MemoryFilePort({ dirs: ["/out"] });
  // Each converter logs at the moment it is run, not when its code is loaded, so the log shows
  // when a held conversion really starts.
  const table = new Map(
    [...converterTable].map(([method, converter]) => [
      method,
      (locale: string, text: string) => {
        log.push(`convert ${method}`);
        return converter(locale, text);
      },
    ]),
  );
  const converters = source(table);
  const handler = new HostCommandHandler({
    root,
    // Reads the root at the time of the rebuild, so the entry shows the state the command left:
    // "rebuild 0 y" after a launch with y, "rebuild -1 " after clearApp.
    rebuild: () => log.push(`rebuild ${root.viewMode} ${root.initLatex}`),
    converters,
    files: logged(files, log),
    systemChrome: {
      setSystemUiOverlayStyle: () => log.push("style"),
      setSystemBarsVisible: () => {},
    },
    locale: { current: () => "de-DE" },
  });
  const send = (method: string, a: StandardValue = null) =>
    handler.handle(new MethodCall(method, a));
  return { log, root, files, converters, send };
}

/** The same, with converters whose code arrives when the test says. */
function setupGated() {
  let gate: ReturnType<typeof gatedConverters> | undefined;
  const s = setup((table) => {
    gate = gatedConverters(table);
    return gate.source;
  });
  // setup calls its source function before it returns, so the gate is set by now.
  return { ...s, gate: gate! };
}

const markdown = "# Reise\n## Packen\n## Los";
const doc = converterTable.get("launchFromMd")!("de", markdown)!;
const opml =
  '<opml version="2.0"><head/><body><outline text="A"><outline text="B"/></outline></body></opml>';

/** A host's burst: good and bad conversions between the editor's commands. */
const burst: [string, StandardValue][] = [
  ["launchFromMd", args({ text: markdown, outPath: "/out/a.json" })],
  ["launchLatex", args({ imageSavePath: "/i.png", initLatex: "x^2" })],
  ["launchToOpml", args({ text: "{broken", outPath: "/out/x.opml" })],
  ["launchFromOpml", args({ text: opml, outPath: "/out/b.json" })],
  ["launchToMd", args({ text: 7, outPath: "/out/n.md" })],
  ["launchLatex", args({ initLatex: ["not", "a", "string"] })],
  ["launchFromMd", args({ text: markdown, outPath: "/nope/a.json" })],
  ["clearApp", null],
  ["launchToMd", args({ text: doc, outPath: "/out/c.md" })],
  ["launchToOpml", "not a map"],
  ["somethingElse", null],
  ["launchToOpml", args({ text: doc, outPath: "/out/a.json" })],
];

/**
 * Waits for all answers and turns a rejection into text such as "error bad_args", so that failures
 * can be compared in the same list as values and one of them does not end the wait for the rest.
 */
async function outcome(answers: Promise<boolean | null>[]) {
  const settled = await Promise.allSettled(answers);
  return settled.map((s) =>
    s.status === "fulfilled" ? s.value : `error ${(s.reason as PlatformException).code}`,
  );
}

/**
 * Sends the burst, either all at once or each after the previous answer, and gives everything it
 * left: the answers, the log of steps, the files and the root's state.
 */
async function replay(
  source: (table: ConverterTable) => ConverterSource,
  pace: "at once" | "one by one",
  release = () => {},
) {
  const s = setup(source);
  let answers: (boolean | null | string)[];
  if (pace === "at once") {
    // No answer is awaited between sends, so with gated converters the whole burst is sent before
    // any code arrives.
    const sent = burst.map(([method, a]) => s.send(method, a));
    release();
    answers = await outcome(sent);
  } else {
    answers = [];
    for (const [index, [method, a]] of burst.entries()) {
      const sent = s.send(method, a);
      // The first command already needs a converter, so its answer would never come unless the
      // code is released before the wait below. One release is enough: arrive() leaves the gate
      // open for the loads that follow.
      if (index === 0) release();
      answers.push(...(await outcome([sent])));
    }
  }
  return { answers, log: s.log, files: [...s.files.files], root: { ...s.root } };
}

/** A file step on `path`, whichever operation the file port uses for it. */
const fileStep = (path: string) => expect.stringMatching(new RegExp(`^\\w+ ${path}$`));

describe("commands while the converters' code loads", () => {
  afterEach(() => vi.restoreAllMocks());

  test.each(["at once", "one by one"] as const)(
    "a burst sent %s gets the same answers, files, steps and order as with the code loaded",
    async (pace) => {
      const loaded = await replay(loadedConverters, pace);
      let gate: ReturnType<typeof gatedConverters> | undefined;
      // The code arrives 5 ms after the release, in a later task, so the commands sent until then
      // really meet missing converters.
      const loading = await replay(
        (table) => {
          gate = gatedConverters(table);
          return gate.source;
        },
        pace,
        () => setTimeout(() => gate!.arrive(), 5),
      );
      // The false answers are the broken document, the text that is a number and the folder /nope,
      // which the file port was not given. The bad_args errors are the list passed as initLatex
      // and the arguments that are not a map. The unknown command answers null, and the last
      // command writes /out/a.json again, so that file's final text depends on the order.
      expect(loaded.answers).toEqual([
        true,
        null,
        false,
        true,
        false,
        "error bad_args",
        false,
        null,
        true,
        "error bad_args",
        null,
        true,
      ]);
      expect(loading).toEqual(loaded);
      // Each direction's code once, in the order the burst first needs it.
      expect(gate!.imported()).toEqual([
        "launchFromMd",
        "launchToOpml",
        "launchFromOpml",
        "launchToMd",
      ]);
    },
  );

  test("nothing runs until the code is there, then everything held runs in the order it came", async () => {
    const { gate, log, send } = setupGated();
    const answers = [
      send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" })),
      send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "y" })),
      send("clearApp"),
    ];
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual([]);
    gate.arrive();
    expect(await Promise.all(answers)).toEqual([true, null, null]);
    expect(log.slice(0, 5)).toEqual([
      "convert launchFromMd",
      fileStep("/out/a.json"),
      "style",
      "rebuild 0 y",
      "rebuild -1 ",
    ]);
  });

  test("once the code is there, a conversion runs its converter within the call, as it came", () => {
    const { log, send } = setup(loadedConverters);
    void send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" }));
    // Nothing is awaited after the send, so these entries must already be there when the call
    // returns.
    expect(log).toEqual(["convert launchFromMd", fileStep("/out/a.json")]);
  });

  test("commands after the held ones are released run at once again", async () => {
    const { gate, log, send } = setupGated();
    const first = send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" }));
    gate.arrive();
    expect(await first).toBe(true);
    // Emptied in place, because the converters, the file port and the handler hold this same
    // array.
    log.length = 0;
    void send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "z" }));
    void send("launchFromMd", args({ text: markdown, outPath: "/out/b.json" }));
    expect(log).toEqual(["style", "rebuild 0 z", "convert launchFromMd", fileStep("/out/b.json")]);
  });

  test("a conversion loads only its own code, and one held behind another loads its code meanwhile", async () => {
    const { gate, log, send } = setupGated();
    const answers = [
      send("launchToOpml", args({ text: doc, outPath: "/out/a.opml" })),
      send("launchFromMd", args({ text: markdown, outPath: "/out/b.json" })),
      send("clearApp"),
    ];
    // Both imports start within the sends, though the second conversion cannot run yet; clearApp
    // needs no code.
    expect(gate.imported()).toEqual(["launchToOpml", "launchFromMd"]);
    // The later one's code comes first: it still waits for the one before it.
    gate.arrive("launchFromMd");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual([]);
    gate.arrive("launchToOpml");
    expect(await Promise.all(answers)).toEqual([true, true, null]);
    expect(log).toEqual([
      "convert launchToOpml",
      fileStep("/out/a.opml"),
      "convert launchFromMd",
      fileStep("/out/b.json"),
      "rebuild -1 ",
    ]);
    expect(gate.imported()).toEqual(["launchToOpml", "launchFromMd"]);
  });

  test("a conversion whose code is there is held behind one whose code is not", async () => {
    const { gate, log, send } = setupGated();
    const first = send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" }));
    // Named, so the gate stays closed for the others: the launchToMd load below still waits.
    gate.arrive("launchFromMd");
    expect(await first).toBe(true);
    log.length = 0;
    const answers = [
      send("launchToMd", args({ text: doc, outPath: "/out/c.md" })),
      send("launchFromMd", args({ text: markdown, outPath: "/out/b.json" })),
    ];
    // launchFromMd has its code and could run here, but it would then overtake launchToMd.
    expect(log).toEqual([]);
    gate.arrive("launchToMd");
    expect(await Promise.all(answers)).toEqual([true, true]);
    expect(log).toEqual([
      "convert launchToMd",
      fileStep("/out/c.md"),
      "convert launchFromMd",
      fileStep("/out/b.json"),
    ]);
  });

  test("code that fails to load: the waiting conversions answer false, the rest run, the next load tries again", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { gate, log, files, root, send } = setupGated();
    const answers = [
      send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" })),
      send("launchLatex", args({ imageSavePath: "/i.png", initLatex: "w" })),
      send("launchToMd", args({ text: doc, outPath: "/out/c.md" })),
    ];
    // Rejects both loads that are waiting, launchFromMd and launchToMd; the second was started
    // while its command was still held.
    gate.fail(new TypeError("Failed to fetch dynamically imported module"));
    expect(await Promise.all(answers)).toEqual([false, null, false]);
    // launchLatex needs no converter, so it runs in its turn; the failed conversions leave neither
    // a convert entry nor a file step.
    expect(log).toEqual(["style", "rebuild 0 w"]);
    expect(files.files.size).toBe(0);
    expect(root.viewMode).toBe(0);
    // One line for each direction whose code failed, worded as when all came in one chunk.
    expect(errors.mock.calls).toEqual([
      ["module page: the converters did not load: Failed to fetch dynamically imported module"],
      ["module page: the converters did not load: Failed to fetch dynamically imported module"],
    ]);

    const retry = send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" }));
    gate.arrive();
    expect(await retry).toBe(true);
    // launchFromMd stands here twice because its failed load was not kept; had it been, the retry
    // would fail again without asking for the code.
    expect(gate.imported()).toEqual(["launchFromMd", "launchToMd", "launchFromMd"]);
    expect(files.text("/out/a.json")).toBe(converterTable.get("launchFromMd")!("de", markdown));
  });

  test("an error reply held behind a conversion still reaches its own command only", async () => {
    const { gate, send } = setupGated();
    const conversion = send("launchFromMd", args({ text: markdown, outPath: "/out/a.json" }));
    const bad = send("launchLatex", null);
    gate.arrive();
    // Awaited before the conversion's answer, so the rejection is taken up by its own promise; the
    // true below shows that it did not spread to the command ahead.
    await expect(bad).rejects.toBeInstanceOf(PlatformException);
    expect(await conversion).toBe(true);
  });
});
