/*
 * Checks a wrapper around an asynchronous load that lets callers share one successful run, but
 * starts again after a failed one.
 */
import { describe, expect, test } from "vitest";
import { loadOnce } from "../src/load_once";

describe("a load run once", () => {
  test("calls made while it loads and after it has loaded share the one load", async () => {
    let runs = 0;
    const load = loadOnce(async () => ++runs);
    // Both calls are made before anything is awaited, so the second one arrives while the first
    // load is still pending.
    const [first, second] = [load(), load()];
    expect(first).toBe(second);
    expect(await first).toBe(1);
    expect(await load()).toBe(1);
    expect(runs).toBe(1);
  });

  test("a failed load is run again at the next call, and kept once it succeeds", async () => {
    let runs = 0;
    const load = loadOnce(async () => {
      runs += 1;
      if (runs === 1) throw new Error("offline");
      return runs;
    });
    await expect(load()).rejects.toThrow("offline");
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});
