/**
 * The package's one debug log. Lines are free text for developers; nothing reads them back.
 *
 * Silent by default. In Node it starts enabled when the environment variable QUORVANE_DEBUG is
 * "1"; a page turns it on with `setDebugLogEnabled(true)`. Tests capture lines with
 * `setDebugLogSink`. When silent a call costs one comparison: pass a function to build a costly
 * message only when it will be written, or test `isDebugLogEnabled()` once before a loop.
 */

/** Receives one debug entry (an entry may hold line feeds). */
export type DebugLogSink = (entry: string) => void;

interface MaybeProcess {
  process?: { env?: Record<string, string | undefined>; stderr?: { write(text: string): unknown } };
}

// Standard output may carry a conversion result (`quorvane-convert ... -`), so Node writes
// debug lines to standard error; a page writes them to its console.
function defaultSink(): DebugLogSink {
  const stderr = (globalThis as MaybeProcess).process?.stderr;
  if (stderr) return (entry) => void stderr.write(`${entry}\n`);
  return (entry) => console.debug(entry);
}

function enabledByEnvironment(): boolean {
  return (globalThis as MaybeProcess).process?.env?.QUORVANE_DEBUG === "1";
}

let sink: DebugLogSink | null = enabledByEnvironment() ? defaultSink() : null;

/** Whether debug entries are written at all. */
export function isDebugLogEnabled(): boolean {
  return sink !== null;
}

/** Writes one entry; `message` may be a function, called only when the log is enabled. */
export function debugLog(message: string | (() => string)): void {
  if (sink === null) return;
  sink(typeof message === "function" ? message() : message);
}

/** Turns the log on (to standard error in Node, the console in a page) or off. */
export function setDebugLogEnabled(enabled: boolean): void {
  sink = enabled ? defaultSink() : null;
}

/** Sends entries to `next` (null silences the log); returns the sink that was in place. */
export function setDebugLogSink(next: DebugLogSink | null): DebugLogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}
