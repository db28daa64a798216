/*
 * Pins down when MathViewCache reuses, drops or refuses a result. The tests request keys through
 * the helper's `get`, and the `made` list then shows which requests were misses, in order.
 */
import { describe, expect, test } from "vitest";
import { MathViewCache } from "../src/typeset/math_view_cache";

/** A cache of upper-cased keys that records what it had to make. */
function cacheOf(maxEntries: number, maxWeight = Number.POSITIVE_INFINITY) {
  const made: string[] = [];
  // A result weighs its length, so "aaaa" counts 4 towards maxWeight.
  const cache = new MathViewCache<string>({ maxEntries, maxWeight, weigh: (v) => v.length });
  const get = (key: string) =>
    cache.get(key, () => {
      made.push(key);
      return key.toUpperCase();
    });
  return { cache, made, get };
}

describe("the typesetting cache", () => {
  test("makes a result once and then reuses it", () => {
    const { get, made } = cacheOf(3);
    expect(get("\\alpha")).toBe("\\ALPHA");
    expect(get("\\alpha")).toBe("\\ALPHA");
    expect(made).toEqual(["\\alpha"]);
  });

  test("drops the least recently used result beyond its count", () => {
    const { cache, get, made } = cacheOf(2);
    get("a");
    get("b");
    get("a"); // a is now the most recent
    get("c"); // drops b
    expect(cache.size).toBe(2);
    get("a");
    get("b");
    // The second "b" proves the eviction; the last request for "a" was a hit and adds nothing.
    expect(made).toEqual(["a", "b", "c", "b"]);
  });

  test("drops the least recently used results beyond its weight", () => {
    const { cache, get, made } = cacheOf(100, 10);
    get("aaaa");
    get("bbbb");
    get("cccc"); // 12 > 10: drops aaaa
    expect(cache.weight).toBe(8);
    get("bbbb");
    get("aaaa");
    // After the drop "bbbb" is still a hit, while "aaaa" has to be made again.
    expect(made).toEqual(["aaaa", "bbbb", "cccc", "aaaa"]);
  });

  test("does not keep a result heavier than its whole weight", () => {
    const { cache, get, made } = cacheOf(100, 3);
    get("ab");
    expect(get("abcd")).toBe("ABCD");
    get("abcd");
    expect(made).toEqual(["ab", "abcd", "abcd"]);
    // "ABCD" weighs 4 against a limit of 3: it is returned but not stored, and "AB" with weight 2
    // stays.
    expect([cache.size, cache.weight]).toEqual([1, 2]);
  });

  test.each([
    [0, 10],
    [Number.NaN, 10],
    [5, -1],
  ])("refuses %d entries and weight %d", (maxEntries, maxWeight) => {
    expect(() => new MathViewCache({ maxEntries, maxWeight })).toThrow(RangeError);
  });
});
