/**
 * Free-text developer log lines. Silent unless enabled, so nothing reaches a user's console by
 * default: `setDebugLogSink` (tests, embedders), or `?debug=1` in the page URL, or
 * `localStorage["quorvane.debug"] = "1"`.
 */
export type DebugLogSink = (line: string) => void;

let sink: DebugLogSink | null | undefined;

function enabledByPage(): boolean {
  try {
    if (
      typeof location !== "undefined" &&
      new URLSearchParams(location.search).get("debug") === "1"
    )
      return true;
    return typeof localStorage !== "undefined" && localStorage.getItem("quorvane.debug") === "1";
  } catch {
    // Storage can be blocked (private mode, sandboxed frames): stay silent.
    return false;
  }
}

/** Routes every later line to `next`; `null` silences the log, `undefined` restores the default. */
export function setDebugLogSink(next: DebugLogSink | null | undefined): void {
  sink = next;
}

export function debugPrint(line: string): void {
  if (sink === undefined) sink = enabledByPage() ? (text) => console.debug(text) : null;
  sink?.(line);
}
