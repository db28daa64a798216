/*
 * Checks when each debug log is on and what its `print` then does. The browser log gets a fake
 * window whose query string and stored value decide the switch, while a spy on `console.debug`
 * shows what comes out. The memory and silent logs need no window.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { browserDebugLog, MemoryDebugLog, silentDebugLog } from "../src/index.js";

/** The parts of a window the browser debug log reads. */
function windowWith(search: string, stored: string | null | Error): Window {
  const localStorage = {
    getItem: () => {
      // An `Error` passed as the stored value is thrown on reading, which the log must survive by
      // staying off.
      if (stored instanceof Error) throw stored;
      return stored;
    },
  };
  return { location: { search }, localStorage } as unknown as Window;
}

afterEach(() => {
  // Puts the real `console.debug` back, so no test inherits another's spy or its recorded calls.
  vi.restoreAllMocks();
});

describe("the browser's debug log", () => {
  test.each([
    ["debug=1 in the address", "?debug=1", null, true],
    ["debug=1 after the secret", "?secret=s&maxFrameBytes=9&debug=1", null, true],
    ["debug=0 in the address", "?debug=0", null, false],
    ["debug=true, which is not the switch", "?debug=true", null, false],
    ["nothing at all", "", null, false],
    ["the storage key set to 1", "", "1", true],
    ["the storage key set to 0", "", "0", false],
    ["storage that refuses to be read", "", new Error("SecurityError"), false],
  ] as const)("with %s is %s", (_name, search, stored, enabled) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const log = browserDebugLog(windowWith(search, stored));
    expect(log.enabled).toBe(enabled);
    // Printed even when the log is off, where no call may follow; when on, both lines arrive in
    // one call.
    log.print("图片编码失败 x\nline two");
    expect(debug.mock.calls).toEqual(enabled ? [["图片编码失败 x\nline two"]] : []);
  });
});

describe("the hand-set logs", () => {
  test("a memory log is on and keeps every line in order", () => {
    const log = new MemoryDebugLog();
    // Taken off the object, `print` is called without a `this`, so it must not depend on one.
    const { print } = log;
    print("a");
    log.print("b");
    expect([log.enabled, log.lines]).toEqual([true, ["a", "b"]]);
  });

  test("the silent log is off and writes nothing", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    silentDebugLog.print("x");
    expect([silentDebugLog.enabled, debug.mock.calls]).toEqual([false, []]);
  });
});
