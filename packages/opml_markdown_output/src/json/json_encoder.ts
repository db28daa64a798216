import { isInt64 } from "./int64.js";
import { DEFAULT_MAX_DEPTH } from "./json_depth.js";
import { JsonEncodeError } from "./json_encode_error.js";
import { doubleText, memberStart, quote, TextSink } from "./json_text.js";
import { JsonObject, type JsonValue } from "./json_value.js";

export interface JsonEncoderOptions {
  /**
   * Deepest nesting of arrays and objects written; deeper values (and cyclic ones) fail with
   * the code "DEPTH_LIMIT". Default 10,000, the decoder's default, so whatever is written can
   * be read back.
   */
  maxDepth?: number;
}

interface Frame {
  readonly values: readonly JsonValue[];
  /** Member names for an object, `null` for an array. */
  readonly names: readonly string[] | null;
  index: number;
}

/**
 * A compact JSON encoder: no whitespace outside strings, object members in insertion order,
 * integers (`bigint`) with all their digits, doubles (`number`) in their shortest form that reads
 * back to the same double, marked with ".0" when integral so that they read back as doubles.
 *
 * Characters outside ASCII are written as they are; only unpaired surrogates are written as
 * `\uXXXX`, so that a lone surrogate survives a round trip. A double that is not finite, an
 * integer outside the signed 64-bit range, or a value of no JSON kind fails with a
 * {@link JsonEncodeError}. The encoder is iterative and holds no state between calls.
 */
export class JsonEncoder {
  private readonly maxDepth: number;

  constructor(options: JsonEncoderOptions = {}) {
    this.maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  }

  encode(value: JsonValue): string {
    return quickEncode(value, Math.min(this.maxDepth, QUICK_DEPTH)) ?? this.encodeDeep(value);
  }

  /** Without recursion, so that any depth up to the limit is written; says where a fault is. */
  private encodeDeep(value: JsonValue): string {
    const frames: Frame[] = [];
    const out = new TextSink();
    let current: JsonValue = value;
    for (;;) {
      if (this.open(current, frames, out)) {
        current = frames[frames.length - 1]!.values[0]!;
        continue;
      }
      out.write(writeScalar(current, frames));
      // Move to the next sibling, closing every container that has none left.
      for (;;) {
        const frame = frames[frames.length - 1];
        if (frame === undefined) return out.text();
        const next = ++frame.index;
        if (next < frame.values.length) {
          out.write(frame.names === null ? "," : memberStart(",", frame.names[next]!));
          current = frame.values[next]!;
          break;
        }
        out.write(frame.names === null ? "]" : "}");
        frames.pop();
      }
    }
  }

  /**
   * Opens a non-empty container: pushes its frame and writes the text up to its first value.
   * Gives false for anything else, empty containers included, which are written as scalars.
   */
  private open(value: JsonValue, frames: Frame[], out: TextSink): boolean {
    let frame: Frame;
    let opening: string;
    if (Array.isArray(value)) {
      if (value.length === 0) return false;
      frame = { values: value, names: null, index: 0 };
      opening = "[";
    } else if (value instanceof JsonObject) {
      if (value.size === 0) return false;
      frame = { values: value.values, names: value.names, index: 0 };
      opening = memberStart("{", value.names[0]!);
    } else {
      return false;
    }
    if (frames.length >= this.maxDepth) {
      throw new JsonEncodeError(
        "DEPTH_LIMIT",
        `Nesting deeper than ${this.maxDepth} levels`,
        pathOf(frames),
      );
    }
    frames.push(frame);
    out.write(opening);
    return true;
  }
}

/**
 * Nesting up to which the recursive writer runs: well within any call stack. Most values are
 * far shallower, and recursion writes them fastest; deeper ones go to the iterative writer.
 */
const QUICK_DEPTH = 1000;

/** Thrown inside the recursive writer only, to hand the value to the iterative one. */
const GIVE_UP = new Error("handed to the iterative writer");

/**
 * The text of `value` written recursively; null when it nests deeper than `limit` or holds a
 * value without a JSON form, which the iterative writer then writes or reports.
 */
function quickEncode(value: JsonValue, limit: number): string | null {
  const sink = new TextSink();
  try {
    writeQuick(value, sink, 0, limit);
  } catch (error) {
    if (error === GIVE_UP) return null;
    throw error;
  }
  return sink.text();
}

function writeQuick(value: JsonValue, sink: TextSink, depth: number, limit: number): void {
  if (typeof value === "string") {
    sink.write(quote(value));
  } else if (value instanceof JsonObject) {
    const { names, values } = value;
    if (names.length === 0) {
      sink.write("{}");
      return;
    }
    if (depth >= limit) throw GIVE_UP;
    for (let i = 0; i < names.length; i++) {
      sink.write(memberStart(i === 0 ? "{" : ",", names[i]!));
      writeQuick(values[i]!, sink, depth + 1, limit);
    }
    sink.write("}");
  } else if (Array.isArray(value)) {
    if (value.length === 0) {
      sink.write("[]");
      return;
    }
    if (depth >= limit) throw GIVE_UP;
    sink.write("[");
    for (let i = 0; i < value.length; i++) {
      if (i > 0) sink.write(",");
      writeQuick(value[i]!, sink, depth + 1, limit);
    }
    sink.write("]");
  } else if (typeof value === "bigint") {
    if (!isInt64(value)) throw GIVE_UP;
    sink.write(value.toString());
  } else if (typeof value === "number") {
    if (!Number.isFinite(value)) throw GIVE_UP;
    sink.write(doubleText(value));
  } else if (typeof value === "boolean") {
    sink.write(value ? "true" : "false");
  } else if (value === null) {
    sink.write("null");
  } else {
    throw GIVE_UP;
  }
}

/** Encodes one value compactly; see {@link JsonEncoder}. */
export function encodeJson(value: JsonValue, options?: JsonEncoderOptions): string {
  return new JsonEncoder(options).encode(value);
}

function writeScalar(value: JsonValue, frames: readonly Frame[]): string {
  switch (typeof value) {
    case "string":
      return quote(value);
    case "bigint":
      if (!isInt64(value)) {
        throw new JsonEncodeError(
          "INTEGER_OUT_OF_RANGE",
          `Integer ${value} is outside the signed 64-bit range`,
          pathOf(frames),
        );
      }
      return value.toString();
    case "number":
      return writeDouble(value, frames);
    case "boolean":
      return value ? "true" : "false";
  }
  if (value === null) return "null";
  if (Array.isArray(value)) return "[]";
  if (value instanceof JsonObject) return "{}";
  throw new JsonEncodeError(
    "UNSUPPORTED_VALUE",
    `No JSON form for ${typeof value}`,
    pathOf(frames),
  );
}

function writeDouble(value: number, frames: readonly Frame[]): string {
  if (!Number.isFinite(value)) {
    throw new JsonEncodeError(
      "NON_FINITE_NUMBER",
      `The double ${value} has no JSON form`,
      pathOf(frames),
    );
  }
  return doubleText(value);
}

/** Where the value being written sits, as `a.b[2].c`. */
function pathOf(frames: readonly Frame[]): string {
  let path = "";
  for (const frame of frames) {
    if (frame.names === null) path += `[${frame.index}]`;
    else path += path === "" ? frame.names[frame.index] : `.${frame.names[frame.index]}`;
  }
  return path;
}
