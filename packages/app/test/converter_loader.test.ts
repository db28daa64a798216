import { describe, expect, test, vi } from "vitest";
import { CONVERSION_COMMANDS, type ConverterTable } from "../src/conversion_commands";
import { ConverterLoader, type IdleScheduler } from "../src/converter_loader";
import { converterTable } from "../src/converter_table";

const table: ConverterTable = new Map([["launchFromMd", () => "{}"]]);

/**
 * A scheduler that runs nothing by itself: it holds one timer (handle 7) and one idle callback
 * (handle 9), and `next` runs whichever is waiting, the timer first.
 */
function scheduler(withIdle: boolean) {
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
      const run = timer ?? idle;
      if (timer) timer = undefined;
      else idle = undefined;
      run?.();
    },
  };
}

describe("ConverterLoader", () => {
  test("the page's own chunk holds the table of the four conversion commands", async () => {
    const loader = new ConverterLoader();
    expect(loader.loaded).toBeUndefined();
    const loaded = await loader.load();
    expect(loaded).toBe(converterTable);
    expect(loader.loaded).toBe(converterTable);
    expect([...loaded.keys()].sort()).toEqual([...CONVERSION_COMMANDS].sort());
  });

  test("knows the conversion commands before anything is loaded", () => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const loader = new ConverterLoader(importTable);
    expect(CONVERSION_COMMANDS.map((c) => loader.has(c))).toEqual([true, true, true, true]);
    expect(["launchLatex", "clearApp", "launchfrommd", ""].some((c) => loader.has(c))).toBe(false);
    expect(importTable).not.toHaveBeenCalled();
  });

  test("loads once for any number of callers", async () => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const loader = new ConverterLoader(importTable);
    const all = await Promise.all([loader.load(), loader.load(), loader.load()]);
    expect(all).toEqual([table, table, table]);
    expect(await loader.load()).toBe(table);
    expect(importTable).toHaveBeenCalledTimes(1);
  });

  test("a failed load rejects its callers and the next call loads again", async () => {
    const importTable = vi
      .fn<() => Promise<ConverterTable>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(table);
    const loader = new ConverterLoader(importTable);
    await expect(Promise.all([loader.load(), loader.load()])).rejects.toThrow("offline");
    expect(loader.loaded).toBeUndefined();
    expect(await loader.load()).toBe(table);
    expect(importTable).toHaveBeenCalledTimes(2);
  });

  test.each([
    ["with idle callbacks", true, ["timeout 1000", "idle 2000"]],
    ["without them (WebKit)", false, ["timeout 1000"]],
  ])("loads after a quiet second, when idle, %s", async (_name, withIdle, asked) => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const idle = scheduler(withIdle);
    const loader = new ConverterLoader(importTable);
    loader.loadWhenIdle(idle.s);
    expect(idle.asked).toEqual(["timeout 1000"]);
    for (let step = 0; step < asked.length; step++) {
      expect(importTable).not.toHaveBeenCalled();
      idle.next();
    }
    expect(idle.asked).toEqual(asked);
    await vi.waitFor(() => expect(loader.loaded).toBe(table));
  });

  test.each([
    ["during the quiet wait", 0, ["timeout 1000", "clear timeout 7"]],
    [
      "while waiting for idle",
      1,
      ["timeout 1000", "idle 2000", "clear timeout 7", "cancel idle 9"],
    ],
  ])("can be called off %s", (_name, steps, asked) => {
    const importTable = vi.fn(() => Promise.resolve(table));
    const idle = scheduler(true);
    const cancel = new ConverterLoader(importTable).loadWhenIdle(idle.s);
    for (let step = 0; step < steps; step++) idle.next();
    cancel();
    idle.next();
    expect(idle.asked).toEqual(asked);
    expect(importTable).not.toHaveBeenCalled();
  });

  test("an idle load that fails leaves no unhandled rejection and the next load tries again", async () => {
    const importTable = vi
      .fn<() => Promise<ConverterTable>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(table);
    const idle = scheduler(true);
    const loader = new ConverterLoader(importTable);
    loader.loadWhenIdle(idle.s);
    idle.next();
    idle.next();
    await vi.waitFor(() => expect(importTable).toHaveBeenCalledTimes(1));
    expect(await loader.load()).toBe(table);
  });
});
