/*
 * Checks the loader that fetches converters on demand, shares them between callers, adds an HTML
 * parser for exports that need one, and can load everything ahead of time once the page is idle.
 * The converters, the parser and the scheduler are replaced by fakes in nearly all tests: the
 * import mock counts requests, the parser can be told to fail, and the scheduler moves only when a
 * test steps it. That makes the number and the order of loads exact.
 */
import { MarkDownConvert } from "@quorvane/opml_markdown_output";
import { describe, expect, test, vi } from "vitest";
import {
  CONVERSION_COMMANDS,
  type ConversionCommand,
  type Converter,
} from "../src/conversion_commands";
import { ConverterLoader, type IdleScheduler } from "../src/converter_loader";

/** A converter per command that says which it is. */
const converters = new Map<ConversionCommand, Converter>(
  CONVERSION_COMMANDS.map((command) => [command, () => command]),
);
/**
 * Each test gets its own mock, so call counts start at zero. A loaded converter returns its
 * command's name, which shows whether the right one came back.
 */
const importing = () =>
  vi.fn((command: ConversionCommand) => Promise.resolve(converters.get(command)!));

/** The exports' HTML parser, loaded once `load` is called; the next load fails when `failing`. */
function htmlParser() {
  // `load` reads `failing` at the time of the call, so a test can let one load fail and the next
  // succeed. `isLoaded` turns true only on success.
  const parser = {
    isLoaded: false,
    failing: false,
    load: vi.fn(async () => {
      if (parser.failing) throw new TypeError("Failed to fetch dynamically imported module");
      parser.isLoaded = true;
    }),
  };
  return parser;
}

/**
 * A scheduler that runs nothing by itself: it holds one timer (handle 7) and one idle callback
 * (handle 9), and `next` runs whichever is waiting, the timer first.
 */
function scheduler(withIdle: boolean) {
  // Logs requests and cancellations together, in order, so one comparison covers both.
  const asked: string[] = [];
  let timer: (() => void) | undefined;
  let idle: (() => void) | undefined;
  const s: IdleScheduler = {
    setTimeout: (callback, ms) => {
      asked.push(`timeout ${ms}`);
      timer = callback;
      return 7 as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (handle) => {
      asked.push(`clear timeout ${handle}`);
      timer = undefined;
    },
  };
  // The idle members are added only on request; otherwise they are absent, as in a browser without
  // idle callbacks.
  if (withIdle) {
    s.requestIdleCallback = (callback, options) => {
      asked.push(`idle ${options?.timeout}`);
      idle = callback;
      return 9;
    };
    s.cancelIdleCallback = (handle) => {
      asked.push(`cancel idle ${handle}`);
      idle = undefined;
    };
  }
  return {
    s,
    asked,
    next: () => {
      // The slot is emptied before its callback runs, so whatever the callback schedules is kept.
      // Stepping twice therefore runs the timer and then the idle callback it asked for; with
      // nothing waiting, a step does nothing.
      const run = timer ?? idle;
      if (timer) timer = undefined;
      else idle = undefined;
      run?.();
    },
  };
}

describe("ConverterLoader", () => {
  test("by default loads each command's converter from the page's own chunks", async () => {
    const loader = new ConverterLoader();
    expect(loader.loaded("launchFromMd")).toBeUndefined();
    const converter = await loader.load("launchFromMd");
    // `loaded` answers synchronously, with the very function that `load` resolved to.
    expect(loader.loaded("launchFromMd")).toBe(converter);
    expect(converter("en", "# a")).toBe(MarkDownConvert.toTavrin("# a"));
    expect(CONVERSION_COMMANDS.filter((c) => loader.loaded(c))).toEqual(["launchFromMd"]);
  });

  test("knows the conversion commands before anything is loaded", () => {
    const importConverter = importing();
    const loader = new ConverterLoader(importConverter);
    expect(CONVERSION_COMMANDS.map((c) => loader.has(c))).toEqual([true, true, true, true]);
    // Names are matched exactly, including case, so `launchfrommd` is unknown.
    expect(["launchLatex", "clearApp", "launchfrommd", ""].some((c) => loader.has(c))).toBe(false);
    expect(importConverter).not.toHaveBeenCalled();
  });

  test("loads each converter once for any number of callers, and only the one asked for", async () => {
    const importConverter = importing();
    const loader = new ConverterLoader(importConverter);
    // All three loads start before any has settled, so the two `launchToMd` callers have to share
    // an import still in flight. The later load covers the finished case.
    const all = await Promise.all([
      loader.load("launchToMd"),
      loader.load("launchToMd"),
      loader.load("launchFromOpml"),
    ]);
    expect(all.map((c) => c("en", ""))).toEqual(["launchToMd", "launchToMd", "launchFromOpml"]);
    expect(await loader.load("launchToMd")).toBe(all[0]);
    expect(importConverter.mock.calls).toEqual([["launchToMd"], ["launchFromOpml"]]);
    expect(CONVERSION_COMMANDS.filter((c) => loader.loaded(c))).toEqual([
      "launchToMd",
      "launchFromOpml",
    ]);
  });

  test("a failed load rejects its callers and the next call loads again; others are not touched", async () => {
    const importConverter = vi
      .fn<(command: ConversionCommand) => Promise<Converter>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation((command) => Promise.resolve(converters.get(command)!));
    const loader = new ConverterLoader(importConverter);
    // Only the first import fails. If the second caller had started its own, that one would have
    // succeeded and the converter would count as loaded below.
    await expect(
      Promise.all([loader.load("launchToOpml"), loader.load("launchToOpml")]),
    ).rejects.toThrow("offline");
    expect(loader.loaded("launchToOpml")).toBeUndefined();
    expect((await loader.load("launchToOpml"))("en", "")).toBe("launchToOpml");
    // Two imports: the shared failure and the retry. A remembered rejection would have left it at
    // one.
    expect(importConverter.mock.calls).toEqual([["launchToOpml"], ["launchToOpml"]]);
  });

  test.each([
    ["launchToOpml", '{"text":"<b>a</b>"}', true],
    ["launchToMd", '{"text":"a &amp; b"}', true],
    ["launchToMd", '{"text":"a \\u003cb"}', true],
    ["launchToOpml", '{"text":"line\\r"}', true],
    ["launchToOpml", '{"text":"plain"}', false],
    ["launchFromMd", "# <b>a</b> &amp;", false],
    ["launchFromOpml", "<opml>&lt;</opml>", false],
  ] as const)("%s of %s loads the HTML parser as well: %s", async (command, text, needs) => {
    const parser = htmlParser();
    const loader = new ConverterLoader(importing(), parser);
    const converter = await loader.load(command, text);
    expect(parser.load).toHaveBeenCalledTimes(needs ? 1 : 0);
    expect(loader.loaded(command, text)).toBe(converter);
  });

  test("an export of markup is not ready until the parser is; a failed parser load is tried again", async () => {
    const parser = htmlParser();
    parser.failing = true;
    const loader = new ConverterLoader(importing(), parser);
    const markup = '{"text":"<b>a</b>"}';
    await expect(loader.load("launchToOpml", markup)).rejects.toThrow(TypeError);
    // The converter itself arrived; only the parser failed. Readiness therefore depends on the
    // text: plain text can be exported now, markup cannot.
    expect(loader.loaded("launchToOpml", '{"text":"a"}')).toBeDefined();
    expect(loader.loaded("launchToOpml", markup)).toBeUndefined();
    parser.failing = false;
    expect((await loader.load("launchToOpml", markup))("en", "")).toBe("launchToOpml");
    expect(parser.load).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["with idle callbacks", true, ["timeout 1000", "idle 2000"]],
    ["without them (WebKit)", false, ["timeout 1000"]],
  ])(
    "loads every converter after a quiet second, when idle, %s",
    async (_name, withIdle, asked) => {
      const importConverter = importing();
      const idle = scheduler(withIdle);
      const parser = htmlParser();
      const loader = new ConverterLoader(importConverter, parser);
      loader.loadWhenIdle(idle.s);
      expect(idle.asked).toEqual(["timeout 1000"]);
      // One step per expected request: with idle callbacks the timer only leads to the idle
      // request, without them the timer starts the loading itself. Nothing may be imported before
      // the last step.
      for (let step = 0; step < asked.length; step++) {
        expect(importConverter).not.toHaveBeenCalled();
        idle.next();
      }
      expect(idle.asked).toEqual(asked);
      // The imports settle asynchronously after the last step, so the check is repeated until all
      // converters are there.
      await vi.waitFor(() =>
        expect(CONVERSION_COMMANDS.map((c) => loader.loaded(c)?.("en", ""))).toEqual([
          ...CONVERSION_COMMANDS,
        ]),
      );
      // The parser is loaded ahead as well, although no text has asked for it.
      expect(parser.load).toHaveBeenCalledTimes(1);
    },
  );

  // After one step the timer has already fired, yet its handle 7 is still cleared along with idle
  // handle 9; clearing a finished timer has no effect.
  test.each([
    ["during the quiet wait", 0, ["timeout 1000", "clear timeout 7"]],
    [
      "while waiting for idle",
      1,
      ["timeout 1000", "idle 2000", "clear timeout 7", "cancel idle 9"],
    ],
  ])("can be called off %s", (_name, steps, asked) => {
    const importConverter = importing();
    const idle = scheduler(true);
    const cancel = new ConverterLoader(importConverter).loadWhenIdle(idle.s);
    for (let step = 0; step < steps; step++) idle.next();
    cancel();
    // A step after cancelling must find nothing left to run.
    idle.next();
    expect(idle.asked).toEqual(asked);
    expect(importConverter).not.toHaveBeenCalled();
  });

  test("an idle load that fails leaves no unhandled rejection and the next load tries again", async () => {
    const importConverter = vi
      .fn<(command: ConversionCommand) => Promise<Converter>>()
      .mockRejectedValue(new Error("offline"));
    const idle = scheduler(true);
    const loader = new ConverterLoader(importConverter);
    loader.loadWhenIdle(idle.s);
    // The first step runs the timer, the second the idle callback that starts the loads.
    idle.next();
    idle.next();
    // Four calls, one per command: the first failure does not keep the others from being tried.
    await vi.waitFor(() => expect(importConverter).toHaveBeenCalledTimes(4));
    importConverter.mockImplementation((command) => Promise.resolve(converters.get(command)!));
    expect((await loader.load("launchFromMd"))("en", "")).toBe("launchFromMd");
  });
});
