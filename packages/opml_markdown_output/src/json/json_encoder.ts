import { isInt64 } from "./int64.js";
import { JsonEncodeError } from "./json_encode_error.js";
import { JsonObject, type JsonValue } from "./json_value.js";

export interface JsonEncoderOptions {
  /**
   * Deepest nesting of arrays and objects written; deeper values (and cyclic ones) fail with
   * the code "DEPTH_LIMIT". Default 10,000, the decoder's default, so whatever is written can
   * be read back.
   */
  maxDepth?: number;
}

const DEFAULT_MAX_DEPTH = 10_000;

/** Anything that JSON writes as an escape: quote, backslash, controls, and surrogates. */
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  34: '\\"',
  92: "\\\\",
  8: "\\b",
  12: "\\f",
  10: "\\n",
  13: "\\r",
  9: "\\t",
};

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
    const frames: Frame[] = [];
    let out = "";
    let current: JsonValue = value;
    for (;;) {
      const opened = this.open(current, frames);
      if (opened !== null) {
        out += opened;
        current = frames[frames.length - 1]!.values[0]!;
        continue;
      }
      out += writeScalar(current, frames);
      // Move to the next sibling, closing every container that has none left.
      for (;;) {
        const frame = frames[frames.length - 1];
        if (frame === undefined) return out;
        const next = ++frame.index;
        if (next < frame.values.length) {
          out += frame.names === null ? "," : `,${quote(frame.names[next]!)}:`;
          current = frame.values[next]!;
          break;
        }
        out += frame.names === null ? "]" : "}";
        frames.pop();
      }
    }
  }

  /**
   * Opens a non-empty container: pushes its frame and gives the text up to its first value.
   * Gives `null` for anything else, empty containers included, which are written as scalars.
   */
  private open(value: JsonValue, frames: Frame[]): string | null {
    let frame: Frame;
    let opening: string;
    if (Array.isArray(value)) {
      if (value.length === 0) return null;
      frame = { values: value, names: null, index: 0 };
      opening = "[";
    } else if (value instanceof JsonObject) {
      if (value.size === 0) return null;
      frame = { values: value.values, names: value.names, index: 0 };
      opening = `{${quote(value.names[0]!)}:`;
    } else {
      return null;
    }
    if (frames.length >= this.maxDepth) {
      throw new JsonEncodeError(
        "DEPTH_LIMIT",
        `Nesting deeper than ${this.maxDepth} levels`,
        pathOf(frames),
      );
    }
    frames.push(frame);
    return opening;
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
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65) return text;
  }
  return `${text}.0`;
}

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? `"${escapeText(text)}"` : `"${text}"`;
}

function escapeText(text: string): string {
  let out = "";
  let chunkStart = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let replacement: string | undefined;
    if (c < 0x20 || c === 0x22 || c === 0x5c) {
      replacement = SHORT_ESCAPES[c] ?? unicodeEscape(c);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++;
        continue;
      }
      replacement = unicodeEscape(c);
    } else {
      continue;
    }
    out += text.slice(chunkStart, i) + replacement;
    chunkStart = i + 1;
  }
  return out + text.slice(chunkStart);
}

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, "0")}`;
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
