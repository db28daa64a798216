/*
 * Checks decodeJson as a strict reader, both for the values it gives and for the code and offset
 * of its errors. Integers that fit in 64 bits are expected as bigint, while larger ones and
 * numbers with a fraction or exponent become doubles. Objects arrive as JsonObject, which keeps
 * every member in source order. Tests that look into a failure get it from syntaxError, and the
 * last group covers the nesting limit, both by default and as an option.
 */
import { describe, expect, test } from "vitest";
import { decodeJson, JsonDecoder } from "../../src/json/json_decoder.js";
import { DEFAULT_MAX_DEPTH } from "../../src/json/json_depth.js";
import { JsonSyntaxError, type JsonSyntaxErrorCode } from "../../src/json/json_syntax_error.js";
import { JsonObject, type JsonValue } from "../../src/json/json_value.js";

/**
 * Returns the error so that callers can check its code, offset and excerpt. Errors of another
 * class are thrown on, and a text that decodes ends in the Error at the bottom, so input accepted
 * by mistake cannot pass as a failure.
 */
function syntaxError(text: string, options?: { maxDepth?: number }): JsonSyntaxError {
  try {
    decodeJson(text, options);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
  throw new Error(`decoded without an error: ${text}`);
}

describe("values and their kinds", () => {
  // toStrictEqual tells 10n from 10, so each row fixes the kind as well as the value. "-0" has no
  // fraction or exponent and so becomes a bigint, which has no negative zero; the result is 0n.
  test.each<[string, JsonValue]>([
    ["0", 0n],
    ["-0", 0n],
    ["42", 42n],
    ["-7", -7n],
    ["1023", 1023n],
    ["1024", 1024n],
    ["123456789012345", 123456789012345n],
    ["1234567890123456", 1234567890123456n],
    ["10.0", 10],
    ["-2.5", -2.5],
    ["1e3", 1000],
    ["1E+3", 1000],
    ["25e-1", 2.5],
    ["0.000001", 0.000001],
    ["true", true],
    ["false", false],
    ["null", null],
    ['""', ""],
    ['"plain"', "plain"],
    [" \t\r\n 1 \n", 1n],
  ])("%j decodes to %o", (text, expected) => {
    expect(decodeJson(text)).toStrictEqual(expected);
  });

  test("integers and doubles of equal value stay different kinds", () => {
    expect(typeof decodeJson("10")).toBe("bigint");
    expect(typeof decodeJson("10.0")).toBe("number");
    expect(typeof decodeJson("1e1")).toBe("number");
  });

  // The first two rows are the ends of the signed 64-bit range. 9007199254740993 is 2 ** 53 + 1,
  // which no double can hold: decoding by way of a number would give 9007199254740992.
  test.each([
    ["9223372036854775807", 9223372036854775807n],
    ["-9223372036854775808", -9223372036854775808n],
    ["9007199254740993", 9007199254740993n],
    ["-9007199254740993", -9007199254740993n],
  ])("the 64-bit integer %s is exact", (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  // One step past either end changes the kind. 2 ** 63 is exact as a double, while
  // -9223372036854775809 rounds to -(2 ** 63).
  test.each([
    ["9223372036854775808", 2 ** 63],
    ["-9223372036854775809", -(2 ** 63)],
    ["123456789012345678901234567890", 1.2345678901234568e29],
  ])("the integer %s beyond 64 bits decodes as a double", (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });
});

describe("strings", () => {
  test.each([
    ['"a\\"b"', 'a"b'],
    ['"a\\\\b"', "a\\b"],
    ['"a\\/b"', "a/b"],
    ['"\\b\\f\\n\\r\\t"', "\b\f\n\r\t"],
    ['"\\u0041\\u00e9\\u4E2D"', "Aé中"],
    ['"\\ud83d\\ude00"', "😀"],
    ['"é中😀"', "é中😀"],
    ['"x\\ny\\u0000z"', "x\ny\u0000z"],
  ])("%s decodes its escapes", (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });

  test.each([
    ['"\\ud800"', "\ud800"],
    ['"\\udc00x"', "\udc00x"],
    ['"a\\ud83d"', "a\ud83d"],
    ['"\\ude00\\ud83d"', "\ude00\ud83d"],
  ])("the unpaired surrogate in %s is kept as that code unit", (text, expected) => {
    const decoded = decodeJson(text);
    expect(decoded).toBe(expected);
    expect((decoded as string).length).toBe(expected.length);
  });
});

describe("containers", () => {
  test("object members keep source order, integer-like names included", () => {
    // A plain JavaScript object would list the integer-like names first, as 1, 2, b, a, -1. The
    // names and values run in parallel, so both lists must keep the order of the text.
    const object = decodeJson('{"b":1,"2":2,"a":3,"1":4,"-1":5}') as JsonObject;
    expect(object.names).toEqual(["b", "2", "a", "1", "-1"]);
    expect(object.values).toEqual([1n, 2n, 3n, 4n, 5n]);
  });

  test("duplicate names are all kept and the last one wins a lookup", () => {
    const object = decodeJson('{"k":1,"other":0,"k":2}') as JsonObject;
    expect(object.names).toEqual(["k", "other", "k"]);
    expect(object.get("k")).toBe(2n);
  });

  test("lookups in large objects see the last duplicate too", () => {
    // Since i runs to 39 and names repeat after 20, m0 to m19 occur twice each. m3 is written at i
    // = 3 and again at i = 23, so its lookup must give 23n, while size still counts all 40
    // members.
    const members = Array.from({ length: 40 }, (_, i) => `"m${i % 20}":${i}`).join(",");
    const object = decodeJson(`{${members}}`) as JsonObject;
    expect(object.size).toBe(40);
    expect(object.get("m3")).toBe(23n);
    expect(object.get("missing")).toBeUndefined();
  });

  test("a name like __proto__ is an ordinary member", () => {
    const object = decodeJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(object.get("__proto__")).toBeInstanceOf(JsonObject);
    // A new empty object inherits from Object.prototype, so it would show the property if decoding
    // had written to that prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test("nested arrays and objects decode in order", () => {
    const value = decodeJson(' [ 1 , [ ] , { } , { "a" : [ 2.5 , null ] } ] ');
    expect(value).toStrictEqual([1n, [], new JsonObject(), JsonObject.of(["a", [2.5, null]])]);
  });
});

describe("strict input", () => {
  // Offsets count from 0. A character that cannot stand where it is gives its own position, so
  // "[1,2,]" fails at 5, on the bracket. Text that ends too early gives its length, 4 for an
  // unclosed "abc. A bad escape is placed at its backslash, and a number out of range at its first
  // digit.
  test.each<[string, string, JsonSyntaxErrorCode, number]>([
    ["empty text", "", "UNEXPECTED_END", 0],
    ["blank text", "  ", "UNEXPECTED_END", 2],
    ["trailing comma in an array", "[1,2,]", "UNEXPECTED_CHARACTER", 5],
    ["trailing comma in an object", '{"a":1,}', "UNEXPECTED_CHARACTER", 7],
    ["missing comma", "[1 2]", "UNEXPECTED_CHARACTER", 3],
    ["missing colon", '{"a" 1}', "UNEXPECTED_CHARACTER", 5],
    ["unquoted name", "{a:1}", "UNEXPECTED_CHARACTER", 1],
    ["single quotes", "['a']", "UNEXPECTED_CHARACTER", 1],
    ["line comment", "[1]// note", "TRAILING_CONTENT", 3],
    ["block comment", "[/* x */1]", "UNEXPECTED_CHARACTER", 1],
    ["NaN", "NaN", "UNEXPECTED_CHARACTER", 0],
    ["Infinity", "[-Infinity]", "INVALID_NUMBER", 2],
    ["leading zero", "[01]", "INVALID_NUMBER", 1],
    ["negative leading zero", "-012", "INVALID_NUMBER", 1],
    ["leading plus", "+1", "UNEXPECTED_CHARACTER", 0],
    ["bare minus", "-", "INVALID_NUMBER", 1],
    ["fraction without digits", "1.", "INVALID_NUMBER", 2],
    ["fraction without integer part", ".5", "UNEXPECTED_CHARACTER", 0],
    ["exponent without digits", "1e+", "INVALID_NUMBER", 3],
    ["hex number", "0x10", "TRAILING_CONTENT", 1],
    ["double beyond range", "[1e400]", "NUMBER_OUT_OF_RANGE", 1],
    ["unterminated string", '"abc', "UNEXPECTED_END", 4],
    ["raw line feed in a string", '"a\nb"', "CONTROL_CHARACTER", 2],
    ["raw tab in a string", '["\t"]', "CONTROL_CHARACTER", 2],
    ["unknown escape", '"\\x41"', "INVALID_ESCAPE", 1],
    ["short unicode escape", '"\\u12"', "INVALID_ESCAPE", 1],
    ["non-hex unicode escape", '"\\u12g4"', "INVALID_ESCAPE", 1],
    ["backslash at the end", '"\\', "UNEXPECTED_END", 2],
    ["misspelt literal", "[tru]", "UNEXPECTED_CHARACTER", 1],
    ["capitalised literal", "True", "UNEXPECTED_CHARACTER", 0],
    ["second value", "1 2", "TRAILING_CONTENT", 2],
    ["unclosed array", "[1", "UNEXPECTED_END", 2],
    ["unclosed object", '{"a":1', "UNEXPECTED_END", 6],
    ["mismatched bracket", "[1}", "UNEXPECTED_CHARACTER", 2],
    ["form feed as whitespace", "\f1", "UNEXPECTED_CHARACTER", 0],
    ["no-break space as whitespace", "\u00a01", "UNEXPECTED_CHARACTER", 0],
  ])("%s fails with its code and offset", (_, text, code, offset) => {
    const error = syntaxError(text);
    expect(error.code).toBe(code);
    expect(error.offset).toBe(offset);
  });

  test("the error quotes a short excerpt around the offset", () => {
    // The fault is the "]" after the last comma, two characters from the end. The excerpt starts
    // 12 characters before it and here runs to the end of the text, which makes 14 characters:
    // ,"x","last",]}
    const text = `{"topics":[${'"x",'.repeat(50)}"last",]}`;
    const error = syntaxError(text);
    expect(error.offset).toBe(text.length - 2);
    expect(error.excerpt).toBe(text.slice(text.length - 14));
    expect(error.message).toContain(`offset ${text.length - 2}`);
    expect(error.message).toContain(JSON.stringify(error.excerpt));
  });

  test("a decoder still works after a failure", () => {
    const decoder = new JsonDecoder();
    // This call fails with an array still open. Any nesting the decoder keeps between calls must
    // be cleared, or the next text would start inside that array.
    expect(() => decoder.decode("[1,")).toThrow(JsonSyntaxError);
    expect(decoder.decode("[1]")).toStrictEqual([1n]);
  });
});

describe("depth limit", () => {
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  test("the default limit is at least 10,000 levels", () => {
    expect(DEFAULT_MAX_DEPTH).toBeGreaterThanOrEqual(10_000);
  });

  // In the object row the innermost {} is a level too, so DEFAULT_MAX_DEPTH - 1 wrappers around it
  // reach the limit exactly.
  test.each([
    ["arrays", nested(DEFAULT_MAX_DEPTH)],
    ["objects", `${'{"a":'.repeat(DEFAULT_MAX_DEPTH - 1)}{}${"}".repeat(DEFAULT_MAX_DEPTH - 1)}`],
  ])("%s nested to the limit decode", (_, text) => {
    expect(() => decodeJson(text)).not.toThrow();
  });

  // The error points at the first bracket beyond the limit. Arrays open one level per character,
  // so that is index DEFAULT_MAX_DEPTH. Each object level takes the five characters {"a": and so
  // the index is five times as large.
  test.each([
    ["one level too deep", nested(DEFAULT_MAX_DEPTH + 1), DEFAULT_MAX_DEPTH],
    ["a million open brackets", "[".repeat(1_000_000), DEFAULT_MAX_DEPTH],
    ["objects too deep", '{"a":'.repeat(DEFAULT_MAX_DEPTH + 5), DEFAULT_MAX_DEPTH * 5],
  ])("%s fail cleanly at the limit", (_, text, offset) => {
    const error = syntaxError(text);
    expect(error.code).toBe("DEPTH_LIMIT");
    expect(error.offset).toBe(offset);
  });

  test("the limit is an option", () => {
    expect(decodeJson(nested(3), { maxDepth: 3 })).toStrictEqual([[[]]]);
    expect(syntaxError(nested(4), { maxDepth: 3 }).code).toBe("DEPTH_LIMIT");
    // The limit counts open containers, so 0 refuses even an empty object, while a bare 7 opens
    // none and decodes.
    expect(syntaxError("{}", { maxDepth: 0 }).code).toBe("DEPTH_LIMIT");
    expect(decodeJson("7", { maxDepth: 0 })).toBe(7n);
  });
});
