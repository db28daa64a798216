import type { StandardValue } from "@quorvane/channel";

/** What kind of channel value `value` is, for a message: "null", "a list", "a string", ... */
export function valueKind(value: StandardValue | undefined): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Map) return "a map";
  if (ArrayBuffer.isView(value)) return "a typed list";
  if (typeof value === "object") return "a float";
  return `a ${typeof value}`;
}
