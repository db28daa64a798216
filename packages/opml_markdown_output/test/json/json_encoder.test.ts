/*
 * Pins down the exact text encodeJson writes for JsonValue trees, and the code and path of the
 * JsonEncodeError it throws for values it cannot write. Here a bigint stands for a JSON integer
 * and a number for a double, so the two must come out in different notations. The number and
 * string tests also pass text back through decodeJson to show that the value survives. Failing
 * cases go through encodeError, which hands back the caught error so that its fields can be
 * compared.
 */
import { describe, expect, test } from "vitest";
import { decodeJson } from "../../src/json/json_decoder.js";
import { JsonEncodeError, type JsonEncodeErrorCode } from "../../src/json/json_encode_error.js";
import { encodeJson, JsonEncoder } from "../../src/json/json_encoder.js";
import { JsonObject, type JsonValue } from "../../src/json/json_value.js";

/**
 * Only a JsonEncodeError is handed back; anything else is thrown on, so a crash is not taken for
 * the expected refusal. The last throw sits after the try block, where the catch cannot swallow
 * it. Without maxDepth the option is passed as undefined, and the 10_002-level test relies on that
 * meaning the default limit.
 */
function encodeError(value: JsonValue, maxDepth?: number): JsonEncodeError {
  try {
    encodeJson(value, { maxDepth });
  } catch (error) {
    if (error instanceof JsonEncodeError) return error;
    throw error;
  }
  throw new Error("encoded without an error");
}

describe("compact output", () => {
  test.each<[string, JsonValue, string]>([
    ["null", null, "null"],
    ["booleans", [true, false], "[true,false]"],
    ["empty containers", [[], new JsonObject()], "[[],{}]"],
    [
      "nested containers",
      [[1n, [2n]], JsonObject.of(["a", [JsonObject.of(["b", null])]])],
      '[[1,[2]],{"a":[{"b":null}]}]',
    ],
    [
      "members in insertion order",
      JsonObject.of(["z", 1n], ["2", 2n], ["a", 3n], ["1", 4n]),
      '{"z":1,"2":2,"a":3,"1":4}',
    ],
    ["duplicate names", JsonObject.of(["k", 1n], ["k", 2n]), '{"k":1,"k":2}'],
  ])("%s", (_, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });
});

describe("large values", () => {
  test("a text of many pieces and thousands of member names is written whole", () => {
    // Names start over at i = 3000, the second text is empty whenever i is a multiple of 7, and
    // the third begins with a lone surrogate. JSON.stringify writes such a surrogate as an escape
    // too, so its output can serve as the reference.
    const members = Array.from({ length: 5000 }, (_, i): [string, JsonValue] => [
      `name ${i % 3000} "q"`,
      [`value ${i}\n`, "é中😀".repeat(i % 7), `\ud800${i}`],
    ]);
    // One object per member, because in a single plain object the repeated names would overwrite
    // the earlier ones.
    const plain = members.map(([name, value]) => ({ [name]: value }));
    const ours = encodeJson(members.map((member) => JsonObject.of(member)));
    expect(ours.length).toBeGreaterThan(200_000);
    expect(ours).toBe(JSON.stringify(plain));
  });
});

describe("numbers", () => {
  // A whole double gets .0 so that it reads back as a double, while a bigint is written with bare
  // digits. An exponent already marks a double, so 1e21 gives 1e+21 with nothing added. Negative
  // zero needs care, since String(-0) drops the sign.
  test.each<[JsonValue, string]>([
    [0n, "0"],
    [-5n, "-5"],
    [4294967296n, "4294967296"],
    [9223372036854775807n, "9223372036854775807"],
    [-9223372036854775808n, "-9223372036854775808"],
    [10, "10.0"],
    [-3, "-3.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [2.5, "2.5"],
    [0.1, "0.1"],
    [1e21, "1e+21"],
    [1e20, "100000000000000000000.0"],
    [5e-7, "5e-7"],
    [Number.MAX_VALUE, "1.7976931348623157e+308"],
    [Number.MIN_VALUE, "5e-324"],
  ])("%o is written as %s", (value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  test.each([10, -0, 1e20, 1e21, 0.1, 123.456, Number.MAX_VALUE, Number.MIN_VALUE])(
    "the double %d reads back as the same double",
    (value) => {
      // Object.is tells -0 from 0, which === does not, and it is false for a bigint, so 10 may not
      // come back as 10n.
      expect(Object.is(decodeJson(encodeJson(value)), value)).toBe(true);
    },
  );

  // The path leads to the bad value: [1] for an array index, x for a member, a[0] for both
  // together, and an empty text for the root itself. 2n ** 63n is one above the largest signed
  // 64-bit integer, and the negative case is one below the smallest.
  test.each<[string, JsonValue, JsonEncodeErrorCode, string]>([
    ["NaN", [1n, Number.NaN], "NON_FINITE_NUMBER", "[1]"],
    ["infinity", JsonObject.of(["x", Number.POSITIVE_INFINITY]), "NON_FINITE_NUMBER", "x"],
    ["integer above 64 bits", JsonObject.of(["a", [2n ** 63n]]), "INTEGER_OUT_OF_RANGE", "a[0]"],
    ["integer below 64 bits", -(2n ** 63n) - 1n, "INTEGER_OUT_OF_RANGE", ""],
    ["undefined", [undefined as unknown as JsonValue], "UNSUPPORTED_VALUE", "[0]"],
    ["plain object", { a: 1 } as unknown as JsonValue, "UNSUPPORTED_VALUE", ""],
  ])("%s fails with its code and path", (_, value, code, path) => {
    const error = encodeError(value);
    expect(error.code).toBe(code);
    expect(error.path).toBe(path);
  });
});

describe("strings", () => {
  test.each([
    ["plain", '"plain"'],
    ['say "hi"', '"say \\"hi\\""'],
    ["back\\slash", '"back\\\\slash"'],
    ["\b\f\n\r\t", '"\\b\\f\\n\\r\\t"'],
    ["\u0000\u0001\u001f", '"\\u0000\\u0001\\u001f"'],
    ["\u007f", '"\u007f"'],
    ["a/b", '"a/b"'],
    ["é中😀", '"é中😀"'],
    ["<b>bold</b>&amp;", '"<b>bold</b>&amp;"'],
    ["\ud800", '"\\ud800"'],
    ["x\udc00y", '"x\\udc00y"'],
    ["\ude00\ud83d", '"\\ude00\\ud83d"'],
    ["😀\ud83d", '"😀\\ud83d"'],
  ])("%j is written as %s", (text, expected) => {
    expect(encodeJson(text)).toBe(expected);
    expect(decodeJson(expected)).toBe(text);
  });

  test("member names are escaped like strings", () => {
    expect(encodeJson(JsonObject.of(['a"b\n', 1n]))).toBe('{"a\\"b\\n":1}');
  });
});

describe("depth limit", () => {
  // The empty array is the first level and the loop wraps it depth - 1 times, so nested(3) gives
  // [[[]]].
  const nested = (depth: number): JsonValue => {
    let value: JsonValue = [];
    for (let i = 1; i < depth; i++) value = [value];
    return value;
  };

  test("values nested to the default limit are written, and read back", () => {
    const text = encodeJson(nested(10_000));
    expect(text).toBe("[".repeat(10_000) + "]".repeat(10_000));
    expect(() => decodeJson(text)).not.toThrow();
  });

  test.each([999, 1000, 1001, 2500])("objects %i levels deep are written whole", (depth) => {
    let value: JsonValue = JsonObject.of(["leaf", [1n, 2.5, "x"]]);
    // The member b follows the deep member a, so the encoder has to come back to each parent and
    // finish it. At depth 2 the text is {"a":{"leaf":[1,2.5,"x"]},"b":false}.
    for (let i = 1; i < depth; i++) value = JsonObject.of(["a", value], ["b", false]);
    const expected = `${'{"a":'.repeat(depth - 1)}{"leaf":[1,2.5,"x"]}${',"b":false}'.repeat(depth - 1)}`;
    expect(encodeJson(value)).toBe(expected);
  });

  test("deeper values fail cleanly", () => {
    expect(encodeError(nested(10_002)).code).toBe("DEPTH_LIMIT");
    expect(encodeError(nested(3), 1).code).toBe("DEPTH_LIMIT");
  });

  test("a cyclic value fails instead of looping", () => {
    const cycle: JsonValue[] = [];
    cycle.push(cycle);
    // The encoder descends into the same array again and again, so the depth limit is what ends
    // the walk.
    expect(encodeError(cycle).code).toBe("DEPTH_LIMIT");
  });

  test("an encoder still works after a failure", () => {
    const encoder = new JsonEncoder();
    // NaN is met after the array has been entered, so text or depth left over from this call would
    // show up in the next result.
    expect(() => encoder.encode([Number.NaN])).toThrow(JsonEncodeError);
    expect(encoder.encode([1n])).toBe("[1]");
  });
});
