/** Bounds of a `MathViewCache`. */
export interface MathViewCacheOptions<V> {
  /** Most results kept (at least 1). */
  maxEntries: number;
  /** Most total weight kept; a single result heavier than this is not kept at all. */
  maxWeight: number;
  /** The weight of a result, such as the length of its markup. Default: 1 for every result. */
  weigh?: (value: V) => number;
}

/**
 * The most recently used typesetting results, so that a page shown again, or a preview returning
 * to an earlier text, reuses its markup instead of typesetting anew. Bounded in count and in
 * weight: the least recently used results are dropped first.
 */
export class MathViewCache<V> {
  private readonly entries = new Map<string, { value: V; weight: number }>();
  private totalWeight = 0;
  private readonly maxEntries: number;
  private readonly maxWeight: number;
  private readonly weigh: (value: V) => number;

  constructor(options: MathViewCacheOptions<V>) {
    const { maxEntries, maxWeight } = options;
    if (!(maxEntries >= 1))
      throw new RangeError(`maxEntries must be at least 1, got ${maxEntries}`);
    if (!(maxWeight >= 0)) throw new RangeError(`maxWeight must not be negative, got ${maxWeight}`);
    this.maxEntries = maxEntries;
    this.maxWeight = maxWeight;
    this.weigh = options.weigh ?? (() => 1);
  }

  get size(): number {
    return this.entries.size;
  }

  get weight(): number {
    return this.totalWeight;
  }

  /** The result for `key`, made by `make` when it is not kept. */
  get(key: string, make: () => V): V {
    const kept = this.find(key);
    if (kept !== undefined) return kept;
    const value = make();
    this.put(key, value);
    return value;
  }

  /** The result kept for `key`, now the most recently used, or undefined. */
  find(key: string): V | undefined {
    const kept = this.entries.get(key);
    if (!kept) return undefined;
    // refresh its place as the most recently used
    this.entries.delete(key);
    this.entries.set(key, kept);
    return kept.value;
  }

  /** Keeps `value` for `key` as the most recently used, dropping the oldest beyond the bounds. */
  put(key: string, value: V): void {
    const previous = this.entries.get(key);
    if (previous) {
      this.entries.delete(key);
      this.totalWeight -= previous.weight;
    }
    const weight = this.weigh(value);
    if (weight > this.maxWeight) return;
    this.entries.set(key, { value, weight });
    this.totalWeight += weight;
    for (const [oldest, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries && this.totalWeight <= this.maxWeight) break;
      this.entries.delete(oldest);
      this.totalWeight -= entry.weight;
    }
  }
}
