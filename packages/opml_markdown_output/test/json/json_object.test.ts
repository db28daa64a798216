/*
 * Checks that JsonObject keeps its members in the order given, duplicates included, that get
 * returns the last value of a repeated name, and that names and values must be equal in number.
 */
import { describe, expect, test } from "vitest";
import { JsonObject } from "../../src/json/json_value.js";

describe("JsonObject", () => {
  test("an object made from parallel names and values keeps them in order", () => {
    const object = new JsonObject(["b", "1", "b"], [1n, "x", 3n]);
    expect([...object.entries()]).toEqual([
      ["b", 1n],
      ["1", "x"],
      ["b", 3n],
    ]);
    expect(object.get("b")).toBe(3n);
    // The name 1 already holds x, so reading null shows that the added member wins.
    expect(object.add("1", null).get("1")).toBeNull();
  });

  test("names and values of different lengths are refused", () => {
    expect(() => new JsonObject(["a", "b"], [1n])).toThrow(RangeError);
  });
});
