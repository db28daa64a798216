/*
 * Converts between the typed JSON of the vector files, JavaScript values and hex text. Tests build
 * an input with fromTyped, encode and decode it, and compare both sides through toTyped, which
 * gives the same description to values that differ only in JavaScript type. The two are not exact
 * inverses: a run given as repeat and count is expanded and comes back written out in full.
 */
import { type EncodableValue, Float64, type StandardValue } from "../src/index.js";

/**
 * The vector files describe each value with its wire type: {"int32": 1}, {"float64": "NaN"},
 * {"map": [[key, value], ...]}, with {"repeat", "count"} / {"fill", "length"} for long runs.
 */
export type Typed = Record<string, unknown>;

/**
 * Reads two digits at a time. Empty text matches nothing and gives an empty array, and a single
 * digit left at the end is dropped.
 */
export const fromHex = (hex: string) =>
  Uint8Array.from(hex.match(/../g) ?? [], (b) => Number.parseInt(b, 16));

/**
 * The padding keeps two digits per byte: 10 becomes "0a", not "a", which fromHex could not split
 * correctly.
 */
export const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * Turns {"repeat": x, "count": 3} into [x, x, x], and {"fill": 0, "length": 2} into [0, 0]. An
 * array is returned as it is, and a run with neither count nor length is empty.
 */
function expand<T>(items: unknown): T[] {
  if (Array.isArray(items)) return items as T[];
  const run = items as { repeat?: T; count?: number; fill?: T; length?: number };
  if (run.count !== undefined) return Array.from({ length: run.count }, () => run.repeat as T);
  return Array.from({ length: run.length ?? 0 }, () => run.fill as T);
}

/**
 * JSON has no NaN or infinities, so the files write those as strings, which Number reads back.
 */
const special = (n: unknown) => (typeof n === "string" ? Number(n) : (n as number));

/** The value a program would pass to the encoder to get the described bytes. */
export function fromTyped(typed: Typed): EncodableValue {
  // Only the first key counts, as a description holds a single type name with its body.
  const [type, body] = Object.entries(typed)[0]!;
  switch (type) {
    case "null":
      return null;
    case "bool":
      return body as boolean;
    case "int32":
      return body as number;
    case "int64":
      // Given as text because a JSON number past 2^53 would be rounded when parsed.
      return BigInt(body as string);
    case "float64":
      return new Float64(special(body));
    case "string": {
      if (typeof body === "string") return body;
      const run = body as { repeat: string; count: number };
      return run.repeat.repeat(run.count);
    }
    case "uint8list":
      return Uint8Array.from(expand<number>(body));
    case "int32list":
      return Int32Array.from(body as number[]);
    case "int64list":
      return BigInt64Array.from((body as string[]).map((s) => BigInt(s)));
    case "float32list":
      return Float32Array.from(body as number[]);
    case "float64list":
      return Float64Array.from(body as number[]);
    case "list":
      return expand<Typed>(body).map(fromTyped);
    case "map":
      // Pairs rather than a JSON object, since keys can be of any wire type, not just strings.
      return new Map((body as [Typed, Typed][]).map(([k, v]) => [fromTyped(k), fromTyped(v)]));
    default:
      throw new Error(`unknown vector type ${type}`);
  }
}

/**
 * NaN and the infinities become text again, as in the vector files. -0 needs its own case because
 * String(-0) is "0".
 */
const floatText = (n: number) => (Object.is(n, -0) ? "-0" : Number.isFinite(n) ? n : String(n));

/** Describes a value by the wire type the encoder picks for it, for exact comparisons. */
export function toTyped(value: EncodableValue | StandardValue): unknown {
  if (value === null || value === undefined) return { null: null };
  if (typeof value === "boolean") return { bool: value };
  if (typeof value === "bigint") {
    // The same int32 bounds as for numbers below, so that 5n and 5 get one description.
    return value >= -(2n ** 31n) && value < 2n ** 31n
      ? { int32: Number(value) }
      : { int64: String(value) };
  }
  if (typeof value === "number") {
    // Number.isInteger(-0) is true, so -0 has to be singled out or it would be described as an
    // int32.
    if (!Number.isInteger(value) || Object.is(value, -0)) return { float64: floatText(value) };
    // String(2 ** 55 + 8) is the shortest text that reads back as that double, not its digits.
    return value >= -(2 ** 31) && value < 2 ** 31
      ? { int32: value }
      : { int64: String(BigInt(value)) };
  }
  if (typeof value === "string") return { string: value };
  if (value instanceof Float64) return { float64: floatText(value.value) };
  if (value instanceof Uint8Array) return { uint8list: [...value] };
  if (value instanceof Int32Array) return { int32list: [...value] };
  if (value instanceof BigInt64Array) return { int64list: [...value].map(String) };
  if (value instanceof Float32Array) return { float32list: [...value].map(floatText) };
  if (value instanceof Float64Array) return { float64list: [...value].map(floatText) };
  if (Array.isArray(value)) return { list: value.map(toTyped) };
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [toTyped(k), toTyped(v)]) };
  throw new Error(`cannot describe ${String(value)}`);
}
