import { setDebugLogSink } from "@quorvane/opml_markdown_output/debug-log";
import type { DebugLogPort } from "@quorvane/platform";

/**
 * Sends the converters' developer lines to the page's debug log, so that one switch serves the
 * editor's lines and theirs; returns what puts the converters' own sink back. The converters
 * keep their sink for the whole page, as their chunks load at any time.
 */
export function routeConverterLog(log: DebugLogPort): () => void {
  const previous = setDebugLogSink(log.enabled ? (entry) => log.print(entry) : null);
  return () => {
    setDebugLogSink(previous);
  };
}
