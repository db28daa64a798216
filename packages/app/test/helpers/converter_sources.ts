import type { ConverterTable } from "../../src/conversion_commands";
import { ConverterLoader, type ConverterSource } from "../../src/converter_loader";

/** Converters whose code is already there, as once the page has loaded them. */
export function loadedConverters(table: ConverterTable): ConverterSource {
  return { has: (method) => table.has(method), loaded: table, load: () => Promise.resolve(table) };
}

/**
 * Converters whose code arrives when the test says: each load waits until `arrive` or `fail`,
 * as the page's converter chunk does while it is fetched.
 */
export function gatedConverters(table: ConverterTable) {
  const waiting: { resolve(t: ConverterTable): void; reject(e: unknown): void }[] = [];
  let imports = 0;
  const source = new ConverterLoader(() => {
    imports++;
    return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
  });
  return {
    source,
    imports: () => imports,
    arrive: () => {
      for (const w of waiting.splice(0)) w.resolve(table);
    },
    fail: (error: unknown) => {
      for (const w of waiting.splice(0)) w.reject(error);
    },
  };
}
