import { describe, expect, test } from "vitest";
import { MathViewCache } from "../src/math_view_cache";

describe("the typesetting cache", () => {
  test("makes a result once and then reuses it", () => {
    const cache = new MathViewCache<{ html: string }>(3);
    let made = 0;
    const make = () => ({ html: `<b>${++made}</b>` });
    const first = cache.get("\\alpha", make);
    expect(cache.get("\\alpha", make)).toBe(first);
    expect(made).toBe(1);
  });

  test("drops the least recently used result beyond its limit", () => {
    const cache = new MathViewCache<string>(2);
    const made: string[] = [];
    const get = (key: string) =>
      cache.get(key, () => {
        made.push(key);
        return key.toUpperCase();
      });
    get("a");
    get("b");
    get("a"); // a is now the most recent
    get("c"); // drops b
    expect(cache.size).toBe(2);
    get("a");
    get("b");
    expect(made).toEqual(["a", "b", "c", "b"]);
  });

  test.each([0, -1, Number.NaN])("refuses a limit of %d", (limit) => {
    expect(() => new MathViewCache(limit)).toThrow(RangeError);
  });
});
