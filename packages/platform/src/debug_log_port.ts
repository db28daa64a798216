/**
 * Free-text lines for developers, without levels or timestamps: nothing reads them back and the
 * user never sees them. Off unless switched on, so nothing reaches a user's console by default.
 */
export interface DebugLogPort {
  /** Whether lines are written at all: a caller that would build a costly line asks first. */
  readonly enabled: boolean;
  /** Writes one line, which may hold line feeds; nothing happens when the log is off. */
  print(line: string): void;
}

/**
 * The page's one switch for its debug log: `debug=1` in its address. An embedder started with
 * `QUORVANE_DEBUG=1` puts it in every page address it gives out.
 */
export const DEBUG_ADDRESS_PARAMETER = "debug";
/** The same switch kept by the browser, for a page opened by hand: this storage key set to "1". */
export const DEBUG_STORAGE_KEY = "quorvane.debug";

/** A log that is off: every line is dropped. */
export const silentDebugLog: DebugLogPort = { enabled: false, print: () => {} };

/** The browser's console (`console.debug`) when the page's address or storage switches it on. */
export function browserDebugLog(win: Window = window): DebugLogPort {
  if (!switchedOn(win)) return silentDebugLog;
  return { enabled: true, print: (line) => console.debug(line) };
}

function switchedOn(win: Window): boolean {
  if (new URLSearchParams(win.location.search).get(DEBUG_ADDRESS_PARAMETER) === "1") return true;
  try {
    return win.localStorage.getItem(DEBUG_STORAGE_KEY) === "1";
  } catch {
    // Storage can be blocked (private mode, sandboxed frames): stay silent.
    return false;
  }
}
