/*
 * Checks that LoadOnce runs its loader once for callers that overlap or come later, keeps the
 * result, and forgets a failure so that the next call tries again.
 */
import { describe, expect, test, vi } from "vitest";
import { LoadOnce } from "../src/load_once";

test("callers share one load, the value is kept, and a failed load is tried again", async () => {
  const fetch = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error("offline"))
    .mockResolvedValue("code");
  const once = new LoadOnce(fetch);
  await expect(Promise.all([once.load(), once.load()])).rejects.toThrow("offline");
  expect(once.loaded).toBeUndefined();
  expect(await Promise.all([once.load(), once.load()])).toEqual(["code", "code"]);
  expect(once.loaded).toBe("code");
  expect(await once.load()).toBe("code");
  // One run for the pair that failed and one for the pair after it; the last load() adds none.
  expect(fetch).toHaveBeenCalledTimes(2);
});

describe("a load run once", () => {
  test("calls made while it loads and after it has loaded share the one load", async () => {
    let runs = 0;
    const once = new LoadOnce(async () => ++runs);
    const load = () => once.load();
    const [first, second] = [load(), load()];
    // toBe compares identity, so both calls must return the very same promise, not two that settle
    // alike.
    expect(first).toBe(second);
    expect(await first).toBe(1);
    expect(await load()).toBe(1);
    expect(runs).toBe(1);
  });

  test("a failed load is run again at the next call, and kept once it succeeds", async () => {
    let runs = 0;
    const once = new LoadOnce(async () => {
      runs += 1;
      if (runs === 1) throw new Error("offline");
      return runs;
    });
    const load = () => once.load();
    await expect(load()).rejects.toThrow("offline");
    // The failed run counted as 1, so the retry yields 2.
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});

// Since undefined is a valid result here, whether a load is done cannot be judged by its value.
test("a load that gives nothing is still done once", async () => {
  const fetch = vi.fn(async () => {});
  const once = new LoadOnce(fetch);
  await once.load();
  await once.load();
  expect(fetch).toHaveBeenCalledTimes(1);
});
