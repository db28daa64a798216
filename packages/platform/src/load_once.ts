/**
 * A piece of the page's code fetched on first need: callers meanwhile share the one load, the
 * loaded value is kept, and a load that failed is tried again by the next call.
 */
export class LoadOnce<T> {
  private done: { readonly value: T } | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The value once it has loaded, else undefined. */
  get loaded(): T | undefined {
    return this.done?.value;
  }

  load(): Promise<T> {
    if (this.done) return Promise.resolve(this.done.value);
    this.pending ??= this.fetch().then(
      (value) => {
        this.done = { value };
        this.pending = undefined;
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
