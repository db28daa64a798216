import { JsonObject, type JsonValue } from "../json/json_value.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";

// The faults of reading members, and the readers of the two members that hold more than one
// scalar: an absent member and a null member are alike; anything of another JSON kind fails.

const DECIMAL_INTEGER = /^-?[0-9]+$/;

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
