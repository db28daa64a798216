import {
  CONVERSION_COMMANDS,
  type ConversionCommand,
  type Converter,
  type ConverterTable,
} from "../../src/conversion_commands";
import { ConverterLoader, type ConverterSource } from "../../src/converter_loader";
import { converterTable } from "../../src/converter_table";
import { markupReader } from "../../src/markup_reader";

/** The module's own converters, each loaded from its chunk, in one table at hand. */
export async function moduleConverters(): Promise<ConverterTable> {
  // The exports take texts with markup only once the page has its HTML parser.
  await markupReader.load();
  const loaded = await Promise.all(
    CONVERSION_COMMANDS.map(
      async (command) => [command, await converterTable.get(command)!()] as const,
    ),
  );
  return new Map(loaded);
}

/** Converters whose code is already there, as once the page has loaded them. */
export function loadedConverters(table: ConverterTable): ConverterSource {
  const has = (method: string): method is ConversionCommand => table.has(method);
  return {
    has,
    loaded: (command) => table.get(command),
    load: (command) => Promise.resolve(table.get(command)!),
  };
}

/**
 * Converters whose code arrives when the test says: each load waits until `arrive` or `fail`,
 * as the page's converter chunks do while they are fetched. After `arrive()` for all, code that
 * is asked for comes at once, as from a page that is online again; after `fail`, it waits again.
 */
export function gatedConverters(table: ConverterTable) {
  const waiting: { command: ConversionCommand; resolve(): void; reject(e: unknown): void }[] = [];
  const imported: ConversionCommand[] = [];
  let open = false;
  const source = new ConverterLoader((command) => {
    imported.push(command);
    const converter = (): Converter => table.get(command)!;
    if (open) return Promise.resolve(converter());
    return new Promise((resolve, reject) => {
      waiting.push({ command, resolve: () => resolve(converter()), reject });
    });
  });
  return {
    source,
    /** The commands whose code was asked for, in order, one entry per import. */
    imported: () => [...imported],
    /** Lets the code waited for arrive: all of it, or only that of `command`. */
    arrive: (command?: ConversionCommand) => {
      if (command === undefined) open = true;
      const arriving = waiting.filter((w) => command === undefined || w.command === command);
      for (const w of arriving) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
    },
    fail: (error: unknown) => {
      open = false;
      for (const w of waiting.splice(0)) w.reject(error);
    },
  };
}
