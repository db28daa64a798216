/*
 * Checks the JSON encoder and decoder against each other and against JSON.parse on random values.
 * The generators at the top build JsonValue trees with duplicate and number-like member names. Two
 * properties go from value to text and back, one reads our text with JSON.parse, and one decodes
 * text made by fast-check. Where JSON.parse takes part, asPlain first reduces our value to what
 * plain JavaScript can hold.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { decodeJson } from "../../src/json/json_decoder.js";
import { encodeJson } from "../../src/json/json_encoder.js";
import { JsonObject, type JsonValue } from "../../src/json/json_value.js";

const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const double = fc.double({ noNaN: true, noDefaultInfinity: true });
const text = fc.oneof(fc.string({ unit: "binary" }), fc.string({ unit: "grapheme" }));
/**
 * Names such as 7 matter because a plain object would move integer-like keys to the front, whereas
 * JsonObject must keep the order given.
 */
const name = fc.oneof(text, fc.integer().map(String));

/**
 * tie refers back to the value generator, so arrays and objects nest; depthSize keeps that nesting
 * small. With withCrossShrink a failing case can shrink to the first choice, null.
 */
const { value } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    int64,
    double,
    text,
    fc.array(tie("value"), { maxLength: 5 }),
    fc
      .array(fc.tuple(name, tie("value")), { maxLength: 5 })
      .map((members) => JsonObject.of(...members)),
  ),
}));

/** JSON.parse's view of a value: kinds merged, members by last name. */
function asPlain(value: JsonValue): unknown {
  // Number rounds just as JSON.parse does: 9223372036854775807n becomes 9223372036854775808.
  if (typeof value === "bigint") return Number(value);
  if (Array.isArray(value)) return value.map(asPlain);
  if (value instanceof JsonObject) {
    const plain: Record<string, unknown> = {};
    for (const [key, member] of value.entries()) {
      // A plain assignment to the key __proto__ would set the prototype instead of a member, while
      // JSON.parse makes an own property. Defining a name again replaces its value, so the last
      // duplicate wins.
      Object.defineProperty(plain, key, {
        value: asPlain(member),
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
    return plain;
  }
  return value;
}

describe("round trips", () => {
  test("encode, decode and encode again give the same text", () => {
    fc.assert(
      fc.property(value, (original) => {
        const text = encodeJson(original);
        expect(encodeJson(decodeJson(text))).toBe(text);
      }),
    );
  });

  test("decoding an encoded value gives back its kinds, order and digits", () => {
    fc.assert(
      fc.property(value, (original) => {
        expect(decodeJson(encodeJson(original))).toStrictEqual(original);
      }),
    );
  });

  test("the text is standard JSON that JSON.parse reads alike", () => {
    fc.assert(
      fc.property(value, (original) => {
        expect(JSON.parse(encodeJson(original))).toStrictEqual(asPlain(original));
      }),
    );
  });

  test("texts from another writer decode as JSON.parse reads them", () => {
    fc.assert(
      fc.property(fc.json(), (source) => {
        expect(asPlain(decodeJson(source))).toStrictEqual(JSON.parse(source));
      }),
    );
  });
});
