import { CONVERSION_COMMANDS, type ConverterTable } from "./conversion_commands";

/** Where the command handler finds its converters: at hand, or once their code has loaded. */
export interface ConverterSource {
  /** Whether `method` is a conversion command; known before any converter code is loaded. */
  has(method: string): boolean;
  /** The table once its code is there, else undefined. */
  readonly loaded: ConverterTable | undefined;
  /** Loads the table, once; a load that failed is tried again by the next call. */
  load(): Promise<ConverterTable>;
}

/** Where `ConverterLoader` finds the table's code; by default the page's own converter chunk. */
export type ImportConverterTable = () => Promise<ConverterTable>;

const importConverterChunk: ImportConverterTable = () =>
  import("./converter_table").then((chunk) => chunk.converterTable);

/**
 * The converters and their parsers, kept out of the page's first load: they are fetched on the
 * first conversion, or earlier when the page is idle (`loadWhenIdle`). The bundler resolves the
 * chunk's address relative to the page's own script, so it loads from any origin the page does.
 */
export class ConverterLoader implements ConverterSource {
  private readonly commands: ReadonlySet<string> = new Set(CONVERSION_COMMANDS);
  private table: ConverterTable | undefined;
  private pending: Promise<ConverterTable> | undefined;

  constructor(private readonly importTable: ImportConverterTable = importConverterChunk) {}

  has(method: string): boolean {
    return this.commands.has(method);
  }

  get loaded(): ConverterTable | undefined {
    return this.table;
  }

  load(): Promise<ConverterTable> {
    if (this.table) return Promise.resolve(this.table);
    this.pending ??= this.importTable().then(
      (table) => {
        this.table = table;
        return table;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Loads the converters once the page has been quiet for a while and has nothing else to do,
   * so that a later conversion finds them ready; a failure here is left for that conversion to
   * meet. Returns a function that calls the load off.
   */
  loadWhenIdle(scheduler: IdleScheduler = globalThis): () => void {
    let cancelIdle = () => {};
    const start = () => {
      this.load().catch(() => {
        // The conversion that needs the code loads it again and answers for the failure.
      });
    };
    const quiet = scheduler.setTimeout(() => {
      if (typeof scheduler.requestIdleCallback !== "function") return start();
      const handle = scheduler.requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
      cancelIdle = () => scheduler.cancelIdleCallback?.(handle);
    }, QUIET_MS);
    return () => {
      scheduler.clearTimeout(quiet);
      cancelIdle();
    };
  }
}

/** The parts of a window that `loadWhenIdle` uses; WebKit has no idle callbacks. */
export interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
  setTimeout(callback: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout>): void;
}

/**
 * A host tends to send its first command right after the page is ready; waiting this long keeps
 * the converters' fetch and evaluation out of the way of that command (the first editor launch
 * above all), while a conversion that comes sooner loads them itself.
 */
const QUIET_MS = 1000;
/** A page that never idles still loads the converters this long after the quiet wait. */
const IDLE_TIMEOUT_MS = 2000;
