/*
 * Checks StandardMessageCodec on points of its own: which wire type it picks for a JavaScript
 * value, what it refuses to write, which limits stop a decode, and whether random values survive a
 * round trip. Expected bytes are given as hex, and failures are compared by the code of the
 * CodecError that codecError hands back. The tests share one default codec and build others where
 * they need tight limits or keepFloat64.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import {
  CodecError,
  type EncodableValue,
  Float64,
  StandardMessageCodec,
  type StandardValue,
} from "../src/index.js";
import { fromHex, toHex, toTyped } from "./typed_value.js";

const codec = new StandardMessageCodec();

/**
 * Returns the CodecError so its code can be checked. Other errors are rethrown, so a stack
 * overflow or a TypeError cannot pass for a proper refusal, and a run that does not fail at all is
 * an error too.
 */
function codecError(run: () => unknown): CodecError {
  try {
    run();
  } catch (error) {
    if (error instanceof CodecError) return error;
    throw error;
  }
  throw new Error("expected a CodecError");
}

describe("choice of wire type", () => {
  // Numbers take the smallest fitting integer type: 2^31 is one above the int32 maximum of
  // 2147483647, so it goes as tag 04 with eight little-endian bytes, while -2^31 still fits tag 03
  // with four. In the float64 rows, seven zero bytes after tag 06 align the value to byte 8. -0
  // needs float64 because an integer would lose its sign.
  const cases: [string, EncodableValue, string][] = [
    ["2^31 goes as int64", 2 ** 31, "040000008000000000"],
    ["-2^31 stays int32", -(2 ** 31), "0300000080"],
    ["a whole number forced to float64", new Float64(1), "0600000000000000000000000000f03f"],
    ["-0 goes as float64", -0, "06000000000000000000000000000080"],
    ["a whole double beyond 2^53 goes as its exact int64", 39903688567089610, "04c8e9447e31c48d00"],
    ["a whole double beyond int64 goes as float64", 1e300, "06000000000000009c7500883ce4377e"],
    ["a small bigint goes as int32", 5n, "0305000000"],
    ["undefined goes as null", undefined, "00"],
    ["a plain object goes as a string-keyed map", { a: 1 }, "0d010701610301000000"],
  ];
  test.each(cases)("%s", (_name, value, hex) => {
    expect(toHex(codec.encodeMessage(value))).toBe(hex);
  });

  test("int64 beyond 2^53 survives as bigint", () => {
    // No double can hold 2^53 + 1, so a decoder that returned a number here would give 2^53
    // instead.
    const big = 2n ** 53n + 1n;
    expect(codec.decodeMessage(codec.encodeMessage(big))).toBe(big);
    // A double that large reads back as the bigint of its exact value, which is the same number.
    const decoded = codec.decodeMessage(codec.encodeMessage(39903688567089610));
    // Doubles between 2^55 and 2^56 lie 8 apart, so the literal ending in 610 is held as the value
    // ending in 608, and that is what the int64 carries.
    expect(decoded).toBe(39903688567089608n);
    expect(Number(decoded)).toBe(39903688567089610);
  });

  test("whole float64s read as plain numbers unless kept", () => {
    // The bytes are the same for both codecs; the option changes only how they are read.
    const bytes = codec.encodeMessage(new Float64(2));
    expect(codec.decodeMessage(bytes)).toBe(2);
    expect(new StandardMessageCodec({ keepFloat64: true }).decodeMessage(bytes)).toEqual(
      new Float64(2),
    );
  });

  test("map keys of any type keep their order", () => {
    const map = new Map<StandardValue, StandardValue>([
      ["z", 1],
      [2, "two"],
      [null, true],
      ["a", 3],
    ]);
    // The result has to be a Map: a plain object would turn 2 and null into strings and list the
    // key 2 first.
    const decoded = codec.decodeMessage(codec.encodeMessage(map)) as Map<unknown, unknown>;
    expect([...decoded.keys()]).toEqual(["z", 2, null, "a"]);
  });

  test("a __proto__ key is an ordinary map entry", () => {
    // On a plain object, assigning this key would set the prototype instead of adding an entry.
    const bytes = codec.encodeMessage(new Map([["__proto__", new Map([["polluted", true]])]]));
    const decoded = codec.decodeMessage(bytes) as Map<string, unknown>;
    expect(decoded.get("__proto__")).toEqual(new Map([["polluted", true]]));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe("values the writer refuses", () => {
  // An array that contains itself never runs out of levels, so the depth limit is what stops the
  // writer, and the code is too_deep rather than unsupported_value.
  const cyclic: unknown[] = [];
  cyclic.push(cyclic);
  const cases: [string, unknown, string][] = [
    ["a bigint beyond 64 bits", 2n ** 64n, "unsupported_value"],
    ["a function", () => 1, "unsupported_value"],
    ["a Date", new Date(0), "unsupported_value"],
    ["a Uint16Array", new Uint16Array(1), "unsupported_value"],
    ["a symbol", Symbol("s"), "unsupported_value"],
    ["a cycle", cyclic, "too_deep"],
  ];
  test.each(cases)("%s", (_name, value, code) => {
    expect(codecError(() => codec.encodeMessage(value as EncodableValue)).code).toBe(code);
  });
});

describe("limits", () => {
  test("by default a string as long as a link's frame may be is read: a 70 MB conversion result", () => {
    // ASCII takes one byte per character in UTF-8, so this is a string of 70,000,000 bytes.
    const text = "x".repeat(70 * 1000 * 1000);
    const decoded = codec.decodeMessage(codec.encodeMessage(text));
    // Compares only the length, so a failure prints a number or false rather than the whole text.
    expect(typeof decoded === "string" && decoded.length).toBe(text.length);
  });

  // Each 0c01 opens a list of one item and the final 00 is the null inside: nested(3) is
  // 0c010c010c0100, or [[[null]]].
  const nested = (depth: number) => `${"0c01".repeat(depth)}00`;
  // Binary limits count bytes, not items: two int32s take 8 bytes and exceed 4. A size byte of ff
  // means that four little-endian bytes hold the count, so 00000001 is 16,777,216. That count is
  // within the default limit, so it fails as truncated for want of data, whereas ffffffff is over
  // the limit itself.
  const cases: [string, StandardMessageCodec, string, string][] = [
    ["nesting past maxDepth", new StandardMessageCodec({ maxDepth: 3 }), nested(4), "too_deep"],
    [
      "a string past maxStringBytes",
      new StandardMessageCodec({ maxStringBytes: 4 }),
      "070568656c6c6f",
      "too_large",
    ],
    [
      "a byte list past maxBinaryBytes",
      new StandardMessageCodec({ maxBinaryBytes: 4 }),
      "08050001020304",
      "too_large",
    ],
    [
      "an int32 list past maxBinaryBytes",
      new StandardMessageCodec({ maxBinaryBytes: 4 }),
      "09020000" + "01000000" + "02000000",
      "too_large",
    ],
    [
      "a list past maxCollectionLength",
      new StandardMessageCodec({ maxCollectionLength: 2 }),
      "0c03000000",
      "too_large",
    ],
    ["a list announcing 16 million items", codec, "0cff00000001" + "00", "truncated"],
    ["a list announcing 4 billion items", codec, "0cffffffffff00", "too_large"],
    ["a map announcing more entries than bytes", codec, "0d030000", "truncated"],
    ["an int64 list announcing 4 million items", codec, "0aff00004000", "truncated"],
    ["a large integer that is not hex", codec, "05027a7a", "bad_text"],
    ["a string that is not UTF-8", codec, "0702c328", "bad_text"],
  ];
  test.each(cases)("%s", (_name, limited, hex, code) => {
    expect(codecError(() => limited.decodeMessage(fromHex(hex))).code).toBe(code);
  });

  test("nesting up to maxDepth is fine", () => {
    const limited = new StandardMessageCodec({ maxDepth: 3 });
    // The limit is inclusive and counts the lists, not the null inside them. The writer keeps to
    // it as well: four lists are one too many.
    expect(limited.decodeMessage(fromHex(nested(3)))).toEqual([[[null]]]);
    expect(codecError(() => limited.encodeMessage([[[[null]]]])).code).toBe("too_deep");
  });

  test("deep nesting under the default limit reports, never overflows the stack", () => {
    // A reader that recursed through all 100,000 levels would end in a RangeError, which
    // codecError rethrows.
    expect(codecError(() => codec.decodeMessage(fromHex(nested(100_000)))).code).toBe("too_deep");
  });

  test("the codec keeps working after an error", () => {
    // The codec is shared and reused, so a failed decode must leave no position or depth behind
    // for the next one.
    codecError(() => codec.decodeMessage(fromHex("0f")));
    expect(codec.decodeMessage(fromHex("070568656c6c6f"))).toBe("hello");
  });
});

describe("properties", () => {
  // Builds nested values, with tie referring back to the generator itself and a small depthSize
  // keeping the trees shallow. Doubles include NaN, the infinities and -0. Map keys are strings,
  // and equal ones merge when the Map is built, before anything is encoded.
  const value: fc.Arbitrary<EncodableValue> = fc.letrec<{ value: EncodableValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
      fc.double(),
      // Whole doubles past 2^53 travel as int64 and come back as bigint.
      fc.double({ min: 2 ** 53, max: 2 ** 62, noNaN: true }).map(Math.trunc),
      fc.string({ unit: "grapheme" }),
      fc.uint8Array(),
      fc.int32Array(),
      fc.float64Array(),
      fc.array(tie("value"), { maxLength: 4 }),
      fc
        .array(fc.tuple(fc.string(), tie("value")), { maxLength: 4 })
        .map((entries) => new Map(entries)),
    ),
  })).value;

  test("what is written reads back as the same wire types", () => {
    fc.assert(
      fc.property(value, (v) => {
        const decoded = codec.decodeMessage(codec.encodeMessage(v));
        // Compared through toTyped because the JavaScript type may change on the way: 5n is
        // written as an int32 and comes back as the number 5, and both are described as {int32:
        // 5}.
        expect(toTyped(decoded)).toEqual(toTyped(v));
      }),
    );
  });

  test("any bytes either decode or raise a CodecError", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        // Random bytes may happen to be a valid message, so returning normally is fine. Only an
        // error of another class, such as a RangeError from reading past the end, fails the
        // property.
        try {
          codec.decodeMessage(bytes);
        } catch (error) {
          expect(error).toBeInstanceOf(CodecError);
        }
      }),
    );
  });
});
