import { JsonObject, type JsonValue } from "../json/json_value.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";

// Readers of single members, shared by the records. Readers follow one rule set:
// an absent member and a null member are alike; anything of another JSON kind fails the read.

const DECIMAL_INTEGER = /^-?[0-9]+$/;

export function readString(json: JsonObject, key: string): string | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  throw wrongType(key, "a string", value);
}

export function readInteger(json: JsonObject, key: string): bigint | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "bigint") return value;
  throw wrongType(key, "an integer", value);
}

export function requireInteger(json: JsonObject, key: string): bigint {
  return readInteger(json, key) ?? missing(key, "an integer");
}

/** Integers are accepted as doubles too: `5` reads as 5.0. */
export function readDouble(json: JsonObject, key: string): number | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  throw wrongType(key, "a number", value);
}

export function readBoolean(json: JsonObject, key: string): boolean | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value === "boolean") return value;
  throw wrongType(key, "a boolean", value);
}

export function requireBoolean(json: JsonObject, key: string): boolean {
  return readBoolean(json, key) ?? missing(key, "a boolean");
}

export function readRecord<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof JsonObject)) throw wrongType(key, "an object", value);
  try {
    return read(value);
  } catch (error) {
    if (error instanceof NodeBeanReadError) throw error.within(key);
    throw error;
  }
}

export function requireRecord<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return readRecord(json, key, read) ?? missing(key, "an object");
}

export function readRecordList<T>(
  json: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T[] | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, "an array", value);
  // A plain loop keeps the call stack at two frames per level of topics.
  const list: T[] = [];
  for (let index = 0; index < value.length; index++) {
    const item = value[index]!;
    if (!(item instanceof JsonObject)) throw wrongType(index, "an object", item).within(key);
    try {
      list.push(read(item));
    } catch (error) {
      if (error instanceof NodeBeanReadError) throw error.within(index).within(key);
      throw error;
    }
  }
  return list;
}

export function readIntegerList(json: JsonObject, key: string): bigint[] | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, "an array", value);
  return value.map((item, index) => {
    if (typeof item === "bigint") return item;
    throw wrongType(index, "an integer", item).within(key);
  });
}

/**
 * Member names are optional minus and decimal digits (no plus sign, no blanks) within the signed
 * 64-bit range. Two names for the same integer ("7", "07") make one entry: it stays where the
 * first one put it and holds the last one's value.
 */
export function readIntegerMap(json: JsonObject, key: string): Map<bigint, bigint> | null {
  const value = json.get(key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof JsonObject)) throw wrongType(key, "an object", value);
  const map = new Map<bigint, bigint>();
  for (const [name, entry] of value.entries()) {
    const parsed = DECIMAL_INTEGER.test(name) ? BigInt(name) : null;
    if (parsed === null || BigInt.asIntN(64, parsed) !== parsed) {
      throw new NodeBeanReadError(
        "INVALID_MAP_KEY",
        `Expected an integer member name, found ${JSON.stringify(name)}`,
        [key],
      );
    }
    if (typeof entry !== "bigint") throw wrongType(name, "an integer", entry).within(key);
    map.set(parsed, entry);
  }
  return map;
}

function missing(key: string, expected: string): never {
  throw missingMember(key, expected);
}

/** A required member that is absent or null. */
export function missingMember(key: string, expected: string): NodeBeanReadError {
  return new NodeBeanReadError("MISSING_MEMBER", `Expected ${expected}, found nothing`, [key]);
}

/** A value of the wrong JSON kind, at `segment` (null: at the value handed to the reader). */
export function wrongType(
  segment: string | number | null,
  expected: string,
  found: JsonValue,
): NodeBeanReadError {
  const detail = `Expected ${expected}, found ${kindOf(found)}`;
  return new NodeBeanReadError("WRONG_TYPE", detail, segment === null ? [] : [segment]);
}

function kindOf(value: JsonValue): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  if (value instanceof JsonObject) return "an object";
  switch (typeof value) {
    case "bigint":
      return `the integer ${value}`;
    case "number":
      return `the double ${value}`;
    case "string":
      return "a string";
    default:
      return String(value);
  }
}
