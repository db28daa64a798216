/**
 * The most recently used typesetting results, so that a page shown again, or a preview returning
 * to an earlier text, reuses its markup instead of typesetting anew. Bounded: the oldest result
 * is dropped first.
 */
export class MathViewCache<V> {
  private readonly entries = new Map<string, V>();

  /** Keeps at most `limit` results (at least one). */
  constructor(readonly limit: number) {
    if (!(limit >= 1)) throw new RangeError(`cache limit must be at least 1, got ${limit}`);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The result for `key`, made by `make` when it is not kept. */
  get(key: string, make: () => V): V {
    const kept = this.entries.get(key);
    if (kept !== undefined || this.entries.has(key)) {
      // refresh its place as the most recently used
      this.entries.delete(key);
      this.entries.set(key, kept as V);
      return kept as V;
    }
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    return made;
  }
}
