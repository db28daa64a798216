/**
 * The decoded form of a JSON text.
 *
 * Numbers come in two kinds, because the host's document tells them apart:
 * - `bigint` is an integer: a number written without fraction and exponent, exact over the
 *   signed 64-bit range;
 * - `number` is a double: every other number.
 *
 * Objects are {@link JsonObject}s, which keep their members in source order, duplicates included.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonArray | JsonObject;

export type JsonArray = JsonValue[];

/** Objects with more members than this get a name index on their first lookup. */
const INDEX_THRESHOLD = 12;

/**
 * A JSON object whose members keep their insertion order, whatever their names: integer-like
 * names are not moved to the front as they are in plain JavaScript objects. Duplicate names are
 * kept as they were added; lookups see the last member of a name ("last wins").
 */
export class JsonObject {
  /** Member names, in order; parallel to {@link values}. */
  readonly names: string[];
  /** Member values, in order; parallel to {@link names}. */
  readonly values: JsonValue[];
  private index: Map<string, number> | null = null;

  /**
   * An object whose members are `names[i]` with `values[i]`, in order; empty by default. The
   * arrays are taken over, not copied.
   */
  constructor(names: string[] = [], values: JsonValue[] = []) {
    if (names.length !== values.length) {
      throw new RangeError("A JSON object needs as many member values as names");
    }
    this.names = names;
    this.values = values;
  }

  /** Builds an object from `[name, value]` pairs, in their order. */
  static of(...members: ReadonlyArray<readonly [string, JsonValue]>): JsonObject {
    const object = new JsonObject();
    for (const [name, value] of members) object.add(name, value);
    return object;
  }

  get size(): number {
    return this.names.length;
  }

  /** Appends a member; an earlier member of the same name stays where it is. */
  add(name: string, value: JsonValue): this {
    this.names.push(name);
    this.values.push(value);
    if (this.index !== null) this.index.set(name, this.names.length - 1);
    return this;
  }

  /** The value of the last member named `name`, or `undefined` when there is none. */
  get(name: string): JsonValue | undefined {
    const at = this.indexOf(name);
    return at < 0 ? undefined : this.values[at];
  }

  has(name: string): boolean {
    return this.indexOf(name) >= 0;
  }

  /** All members as `[name, value]` pairs, in order, duplicates included. */
  *entries(): IterableIterator<[string, JsonValue]> {
    for (let i = 0; i < this.names.length; i++) yield [this.names[i]!, this.values[i]!];
  }

  private indexOf(name: string): number {
    const names = this.names;
    if (names.length <= INDEX_THRESHOLD) {
      for (let i = names.length - 1; i >= 0; i--) if (names[i] === name) return i;
      return -1;
    }
    if (this.index === null) {
      this.index = new Map();
      for (let i = 0; i < names.length; i++) this.index.set(names[i]!, i);
    }
    return this.index.get(name) ?? -1;
  }
}
