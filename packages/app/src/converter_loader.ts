import { LoadOnce } from "@quorvane/platform";
import {
  CONVERSION_COMMANDS,
  type ConversionCommand,
  type Converter,
  type ImportConverter,
} from "./conversion_commands";
import { converterTable } from "./converter_table";
import { needsMarkupReader } from "./markup_need";
import { type MarkupReader, markupReader } from "./markup_reader";

/** Where the command handler finds its converters: at hand, or once their code has loaded. */
export interface ConverterSource {
  /** Whether `method` is a conversion command; known before any converter code is loaded. */
  has(method: string): method is ConversionCommand;
  /**
   * The command's converter once the code it needs for `text` is there, else undefined. An
   * export of a document with markup in its topic texts needs the HTML parser as well; `text`
   * defaults to one that needs nothing more than the converter.
   */
  loaded(command: ConversionCommand, text?: string): Converter | undefined;
  /**
   * Loads the code that converting `text` needs, each part once; a load that failed is tried
   * again by the next call.
   */
  load(command: ConversionCommand, text?: string): Promise<Converter>;
}

/** By default each converter comes from its own chunk of the page. */
const importConverterChunk: ImportConverter = (command) => converterTable.get(command)!();

/**
 * The converters and their parsers, kept out of the page's first load: each is fetched on the
 * first conversion that needs it, or earlier when the page is idle (`loadWhenIdle`). The bundler
 * resolves a chunk's address relative to the page's own script, so it loads from any origin the
 * page does.
 */
export class ConverterLoader implements ConverterSource {
  private readonly converters: ReadonlyMap<string, LoadOnce<Converter>>;

  constructor(
    importConverter: ImportConverter = importConverterChunk,
    private readonly markup: Pick<MarkupReader, "isLoaded" | "load"> = markupReader,
  ) {
    this.converters = new Map(
      CONVERSION_COMMANDS.map((command) => [command, new LoadOnce(() => importConverter(command))]),
    );
  }

  has(method: string): method is ConversionCommand {
    return this.converters.has(method);
  }

  loaded(command: ConversionCommand, text = ""): Converter | undefined {
    // Once the parser is there no text needs a look: every conversion but the first few skips it.
    if (!this.markup.isLoaded && needsMarkupReader(command, text)) return undefined;
    return this.converters.get(command)!.loaded;
  }

  load(command: ConversionCommand, text = ""): Promise<Converter> {
    const converter = this.converters.get(command)!.load();
    if (this.markup.isLoaded || !needsMarkupReader(command, text)) return converter;
    return Promise.all([converter, this.markup.load()]).then(([loaded]) => loaded);
  }

  /**
   * Loads every converter, and the exports' HTML parser, once the page has been quiet for a
   * while and has nothing else to do, so that a later conversion finds it ready; a failure here
   * is left for that conversion to meet. Returns a function that calls the load off.
   */
  loadWhenIdle(scheduler: IdleScheduler = globalThis): () => void {
    let cancelIdle = () => {};
    const start = () => {
      const loads = [...CONVERSION_COMMANDS.map((c) => this.load(c)), this.markup.load()];
      for (const loading of loads) {
        loading.catch(() => {
          // The conversion that needs the code loads it again and answers for the failure.
        });
      }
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
 * above all), while a conversion that comes sooner loads its own converter itself.
 */
const QUIET_MS = 1000;
/** A page that never idles still loads the converters this long after the quiet wait. */
const IDLE_TIMEOUT_MS = 2000;
