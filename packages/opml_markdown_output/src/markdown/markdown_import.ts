import type { NoteTeller } from "../common/conversion_note.js";
import type { ConvertOptions } from "../common/convert_options.js";
import { convertOrNull } from "../common/convert_or_null.js";
import { noteTeller } from "../common/note_teller.js";
import { debugLog } from "../log/debug_log.js";
import { importedDocumentJson } from "../node_bean/imported_document_json.js";
import type { LineObserver } from "./line_scan.js";
import { type FrontMatterObserver, readMarkdownOutline } from "./read_markdown_outline.js";

function leftOutLines(tell: NoteTeller | null): LineObserver | null {
  if (tell === null) return null;
  return (kind, line, text) => {
    if (kind === "other") tell({ kind: "line_left_out", line, text });
  };
}

function leftOutFrontMatter(tell: NoteTeller | null): FrontMatterObserver | null {
  if (tell === null) return null;
  return (first, last) => tell({ kind: "front_matter_left_out", first, last });
}

function stackTrace(error: Error): string {
  const stack = error.stack ?? "";
  const frames = stack.indexOf("\n    at ");
  return frames < 0 ? stack : stack.slice(frames + 1);
}

function logImportFailure(error: unknown): void {
  debugLog(() =>
    error instanceof Error ? `${error.message}\n${stackTrace(error)}` : `${String(error)}\n`,
  );
}

/**
 * The document JSON of a Markdown outline, or null; the reason for a null goes to the debug
 * log (its message, a line feed, the stack trace). `onNote` hears of each line that is
 * neither a heading nor a list item, the lines of fenced code blocks among them, and of a
 * front-matter block. The JSON is written straight from the outline, with the
 * bytes of `importedDocument(mdToNodeBean(text)).toJsonText()`.
 */
export function markdownToDocument(text: string, options?: ConvertOptions): string | null {
  const tell = noteTeller(options);
  const observer = leftOutLines(tell);
  const onFrontMatter = leftOutFrontMatter(tell);
  return convertOrNull(
    () => importedDocumentJson(readMarkdownOutline(text, observer, onFrontMatter), "reversed"),
    options,
    logImportFailure,
  );
}
