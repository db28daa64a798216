/*
 * Replays short sequences of reloads and crashes on a `CrashWatch` and records after which steps
 * it calls back. Together the cases fix its rule: a crash is told at once when no reload is under
 * way, is held back while one is, and is dropped if the tab comes back before the last reload
 * ends.
 */
import { describe, expect, test } from "vitest";
import { CrashWatch } from "../src/browser/crash_watch.js";

type Step = "start" | "end" | "crashed" | "reloaded";

describe("CrashWatch", () => {
  // Each case: what Chromium and the reloads did, in order, and after which step the page must
  // be loaded again.
  test.each<[string, Step[], number[]]>([
    ["a death while the page is shown", ["crashed"], [0]],
    ["a reload answered before Chromium saw the death", ["start", "end", "crashed"], [2]],
    ["a reload taken after the death", ["start", "crashed", "reloaded", "end"], []],
    [
      "a reload under way when the death came, with no word of the tab back",
      ["start", "crashed", "end"],
      [2],
    ],
    ["a reload started after the death was told", ["crashed", "start", "reloaded", "end"], [0]],
    [
      "two reloads under way: told once the last ends",
      ["start", "start", "crashed", "end", "end"],
      [4],
    ],
    [
      "a second death after the tab came back",
      ["start", "crashed", "reloaded", "end", "crashed"],
      [4],
    ],
  ])("%s", (_what, steps, expected) => {
    const told: number[] = [];
    let at = 0;
    const watch = new CrashWatch(() => told.push(at));
    // `at` is shared with the callback, which stores the index of the step being run. For start,
    // end, crashed the call comes during step 2, so `told` is [2].
    for (; at < steps.length; at++) {
      const step = steps[at];
      if (step === "start") watch.reloadStarted();
      else if (step === "end") watch.reloadEnded();
      else if (step === "crashed") watch.crashed();
      else watch.reloadedAfterCrash();
    }
    expect(told).toEqual(expected);
  });
});
