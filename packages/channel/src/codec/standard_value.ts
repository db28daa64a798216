import type { Float64 } from "./float64.js";

/** What the standard message codec decodes. Maps keep the order the entries arrived in. */
export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Float64
  | Uint8Array
  | Int32Array
  | BigInt64Array
  | Float32Array
  | Float64Array
  | StandardValue[]
  | Map<StandardValue, StandardValue>;

/**
 * What the standard message codec writes: everything it decodes, plus `undefined` (written as
 * null) and plain objects (written as maps with string keys, in property order).
 */
export type EncodableValue =
  | StandardValue
  | undefined
  | readonly EncodableValue[]
  | ReadonlyMap<EncodableValue, EncodableValue>
  | { readonly [key: string]: EncodableValue };
