/*
 * Runs the standard codecs against the JSON vectors in both directions: a described value must
 * encode to the listed hex, and that hex must decode to the same description. Values are built
 * with fromTyped and compared through toTyped, so the wire type counts and not just the JavaScript
 * value. Malformed vectors must fail with a given error code and offset, unless the accepted table
 * defines a reading for them. Two closing tests keep that table and the expected errors in step
 * with the vectors.
 */
import { describe, expect, test } from "vitest";
import {
  CodecError,
  MethodCall,
  PlatformException,
  StandardMessageCodec,
  StandardMethodCodec,
} from "../src/index.js";
import { fromHex, fromTyped, type Typed, toHex, toTyped } from "./typed_value.js";
import malformedVectors from "./vectors/standard_codec_malformed.json" with { type: "json" };
import messageVectors from "./vectors/standard_message_codec.json" with { type: "json" };
import methodVectors from "./vectors/standard_method_codec.json" with { type: "json" };

interface MessageVector {
  name: string;
  value: Typed;
  hex: string;
}

interface MethodVector {
  name: string;
  kind: string;
  hex: string;
  method?: string;
  args?: Typed;
  result?: Typed;
  code?: string;
  message?: string | null;
  details?: Typed;
  stacktrace?: string;
}

/**
 * The kind selects the decoder in decodeAs; a vector without one is read as a plain message.
 */
interface MalformedVector {
  name: string;
  kind?: string;
  hex: string;
  /** The error the decoder must give; absent for the inputs that the format defines a reading for. */
  error?: { code: string; offset: number };
}

/** The errors of the malformed method vectors, whose shared file names none. */
const methodVectorErrors: Record<string, { code: string; offset: number }> = {
  "success flag with no value": { code: "truncated", offset: 1 },
  "success with trailing bytes": { code: "invalid_envelope", offset: 2 },
  "error flag with no fields": { code: "truncated", offset: 1 },
  "error missing message and details": { code: "truncated", offset: 8 },
  "error missing details": { code: "truncated", offset: 9 },
  "unknown flag byte 2 alone": { code: "invalid_envelope", offset: 0 },
  "flag 2 followed by a valid error body": { code: "invalid_envelope", offset: 0 },
  "error code is not a string": { code: "invalid_envelope", offset: 1 },
  "error message is an int": { code: "invalid_envelope", offset: 8 },
  "error stacktrace is an int": { code: "invalid_envelope", offset: 10 },
  "error with 5 values": { code: "invalid_envelope", offset: 11 },
  "call with no bytes": { code: "truncated", offset: 0 },
  "call with null method name": { code: "invalid_method_call", offset: 0 },
  "call missing arguments value": { code: "truncated", offset: 7 },
  "call with trailing byte after arguments": { code: "invalid_method_call", offset: 8 },
};

const codec = new StandardMessageCodec();
/**
 * With keepFloat64 a whole float64 such as 1.0 decodes to Float64(1). The default codec would give
 * the number 1, which toTyped describes as an int32, so the comparison with the vector would fail.
 */
const exact = new StandardMessageCodec({ keepFloat64: true });
const methods = new StandardMethodCodec();
const exactMethods = new StandardMethodCodec(exact);

describe("message vectors", () => {
  test.each((messageVectors as MessageVector[]).map((v) => [v.name, v] as const))(
    "%s",
    (_name, vector) => {
      const value = fromTyped(vector.value);
      expect(toHex(codec.encodeMessage(value))).toBe(vector.hex);
      const decoded = exact.decodeMessage(fromHex(vector.hex));
      expect(toTyped(decoded)).toEqual(toTyped(value));
      // Encoding the decoded value again must restore the same bytes, which shows that decoding
      // lost no wire type along the way.
      expect(toHex(exact.encodeMessage(decoded))).toBe(vector.hex);
    },
  );
});

/**
 * Decoding an error envelope throws, so the exception is the wanted result here. Anything else,
 * such as a CodecError, is rethrown to show the real failure, and an envelope that decodes to a
 * plain result ends in the last throw.
 */
function decodeError(bytes: Uint8Array): PlatformException {
  try {
    exactMethods.decodeEnvelope(bytes);
  } catch (error) {
    if (error instanceof PlatformException) return error;
    throw error;
  }
  throw new Error("expected an error envelope");
}

describe("method vectors", () => {
  const vectors = methodVectors as MethodVector[];
  // Gives [name, vector] pairs, the shape test.each needs to put the name into "%s". A kind that
  // matches no vector registers no test.
  const named = (kind: string) =>
    vectors.filter((v) => v.kind === kind).map((v) => [v.name, v] as const);

  test.each(named("call"))("%s", (_name, v) => {
    const call = new MethodCall(v.method!, fromTyped(v.args!));
    expect(toHex(methods.encodeMethodCall(call))).toBe(v.hex);
    const decoded = exactMethods.decodeMethodCall(fromHex(v.hex));
    expect(decoded.method).toBe(v.method);
    expect(toTyped(decoded.args)).toEqual(toTyped(call.args));
  });

  test.each(named("success"))("%s", (_name, v) => {
    const result = fromTyped(v.result!);
    expect(toHex(methods.encodeSuccessEnvelope(result))).toBe(v.hex);
    expect(toTyped(exactMethods.decodeEnvelope(fromHex(v.hex)))).toEqual(toTyped(result));
  });

  test.each(named("error"))("%s", (_name, v) => {
    // A vector without a message encodes null. One without a stacktrace leaves the key out
    // altogether, and the decoded exception must then report null for it.
    const envelope = {
      code: v.code!,
      message: v.message ?? null,
      details: fromTyped(v.details!),
      ...(v.stacktrace === undefined ? {} : { stacktrace: v.stacktrace }),
    };
    expect(toHex(methods.encodeErrorEnvelope(envelope))).toBe(v.hex);
    const error = decodeError(fromHex(v.hex));
    expect(error.code).toBe(v.code);
    expect(error.errorMessage).toBe(v.message ?? null);
    expect(toTyped(error.details)).toEqual(toTyped(envelope.details));
    expect(error.stacktrace).toBe(v.stacktrace ?? null);
  });

  test("the empty reply is no envelope", () => {
    // Pins the vector file to exactly one not_implemented entry with empty hex, so the zero-length
    // array below stands for that vector. The codec refuses it; giving an empty reply a meaning is
    // left to MethodChannel.
    expect(named("not_implemented").map(([, v]) => v.hex)).toEqual([""]);
    expect(() => methods.decodeEnvelope(new Uint8Array())).toThrow(
      expect.objectContaining({ code: "invalid_envelope", offset: 0 }),
    );
  });
});

/** Malformed inputs that the format itself defines a reading for. */
const accepted: Record<string, (bytes: Uint8Array) => void> = {
  "error with one extra null value": (bytes) => {
    // The extra null stands where a stacktrace would, and reads as having none.
    const error = decodeError(bytes);
    expect([error.code, error.errorMessage, error.details, error.stacktrace]).toEqual([
      "error",
      null,
      null,
      null,
    ]);
  },
  "zero-length message": (bytes) => expect(codec.decodeMessage(bytes)).toBeNull(),
  'legacy largeInt tag 5 with hex text "100"': (bytes) =>
    expect(codec.decodeMessage(bytes)).toBe(0x100),
  "padding bytes are skipped, not checked": (bytes) => expect(codec.decodeMessage(bytes)).toBe(1),
  "empty int32list without padding, as the C++ client wrapper writes it": (bytes) =>
    expect(codec.decodeMessage(bytes)).toEqual(new Int32Array()),
};

/**
 * Uses the default codecs, unlike the well-formed vectors, which are decoded with keepFloat64.
 */
function decodeAs(kind: string | undefined, bytes: Uint8Array): unknown {
  if (kind === "malformed_envelope") return methods.decodeEnvelope(bytes);
  if (kind === "malformed_call") return methods.decodeMethodCall(bytes);
  return codec.decodeMessage(bytes);
}

describe("malformed vectors", () => {
  // Method vectors get their expected error by name from methodVectorErrors, while the malformed
  // file carries its own. A name absent from the table gets undefined, which the last test of this
  // group reports unless the vector is an accepted one.
  const vectors: MalformedVector[] = [
    ...(methodVectors as MalformedVector[])
      .filter((v) => v.kind?.startsWith("malformed"))
      .map((v) => ({ ...v, error: methodVectorErrors[v.name] })),
    ...(malformedVectors as MalformedVector[]),
  ];

  test.each(vectors.map((v) => [v.name, v] as const))("%s", (name, v) => {
    const bytes = fromHex(v.hex);
    // An accepted vector runs its own check and stops here, since for it a normal return is right
    // and the error comparison below does not apply.
    const check = accepted[name];
    if (check) {
      check(bytes);
      return;
    }
    // Stays undefined when decoding succeeds, so the instance check after the try then fails the
    // test.
    let thrown: unknown;
    try {
      decodeAs(v.kind, bytes);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CodecError);
    const { code, offset } = thrown as CodecError;
    // The offset is compared as well as the code, so a decoder that fails for the right reason but
    // at another byte does not pass.
    expect({ code, offset }).toEqual(v.error);
  });

  test("every accepted case names a vector", () => {
    // A renamed vector would otherwise leave a stale entry in the table that no test runs.
    const names = new Set(vectors.map((v) => v.name));
    expect(Object.keys(accepted).filter((n) => !names.has(n))).toEqual([]);
  });

  test("every refused vector names the error it must give", () => {
    // Lists all vectors with neither a reading nor an error in one failure, by name.
    const unnamed = vectors.filter((v) => accepted[v.name] === undefined && v.error === undefined);
    expect(unnamed.map((v) => v.name)).toEqual([]);
  });
});
