/*
 * Takes one LoadOnce through a failed round and a good one; each round has two callers at once, so
 * two fetches in total prove that they share a load.
 */
import { expect, test, vi } from "vitest";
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
  expect(fetch).toHaveBeenCalledTimes(2);
});
