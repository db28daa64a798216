/** Imports the module at an absolute address; the page's is the engine's own `import()`. */
export type ImportModule = (url: string) => Promise<unknown>;

const engineImport: ImportModule = (url) => import(/* @vite-ignore */ url);

/** The query that tells a retried chunk's address from the ones that failed before it. */
const RETRY_PARAM = "retry";

/**
 * The page's later chunks, each imported once for all its importers and kept once it has loaded,
 * so that its code runs once. An engine may keep a module whose fetch failed in its module map for
 * the rest of the page's life (Chromium 150 does, 156 no longer), and WebKit (2.50), imported
 * again from the same address, gives back a module whose top-level await failed as if it had
 * loaded, its code never run; either way a second import of that address gives no working code.
 * After a failure the loader therefore imports every chunk it has not loaded yet from an address
 * the engine has not seen, its own with a `retry` query that a static file server (or an app's
 * asset loader) ignores. Every chunk, not only the one that failed: the bundler preloads a
 * chunk's dependencies at their plain addresses alongside it, and those may have failed unseen.
 *
 * The build routes every import of a later chunk through `load`, its dynamic imports and the
 * imports of one later chunk by another alike, so a shared chunk that failed with the chunk that
 * needed it is fetched afresh too instead of failing its importers for good.
 */
export class ChunkLoader {
  private readonly chunks = new Map<string, Promise<unknown>>();
  /** Failed loads on this page so far; each failure makes the next addresses new ones. */
  private failures = 0;

  constructor(private readonly importModule: ImportModule = engineImport) {}

  /**
   * The module namespace of the chunk at `specifier`, resolved against `base` (the importing
   * chunk's `import.meta.url`, whatever query it was loaded with). `first`, when given, makes the
   * attempt at the plain address before any failure: the bundler's own `import()` of the chunk,
   * with which it preloads the chunk's dependencies.
   */
  readonly load = (
    specifier: string,
    base: string,
    first?: () => Promise<unknown>,
  ): Promise<unknown> => {
    const url = new URL(specifier, base);
    const key = url.href;
    const known = this.chunks.get(key);
    if (known) return known;
    const attempt = this.failures;
    if (attempt > 0) url.searchParams.set(RETRY_PARAM, String(attempt));
    const loading = attempt === 0 && first ? first() : this.importModule(url.href);
    this.chunks.set(key, loading);
    loading.catch(() => {
      this.chunks.delete(key);
      this.failures += 1;
    });
    return loading;
  };
}
