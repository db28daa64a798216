/**
 * The longest text the input field holds. A browser's text area lays out its whole text on
 * every change: with 1.3 MB in it setting the text took over half a second, and so did each
 * keystroke after it. A file longer than this is held beside the field instead.
 */
export const FIELD_LIMIT_CHARS = 100_000;

/** How much of a held file the panel shows: the start, enough to see what it is. */
export const HELD_PREVIEW_CHARS = 2_000;

/** Where the text a conversion sends comes from: the field, or a file too long for it. */
export type ConversionInput =
  | { readonly kind: "field"; readonly text: string; readonly from?: string }
  | { readonly kind: "held"; readonly text: string; readonly from: string; readonly bytes: number };

/** A file's text as the panel takes it: into the field, or held beside it when too long. */
export function inputFromFile(name: string, bytes: number, text: string): ConversionInput {
  return text.length > FIELD_LIMIT_CHARS
    ? { kind: "held", text, from: name, bytes }
    : { kind: "field", text, from: name };
}

/** A size for people: "912 bytes", "48.2 KB", "1.38 MB". */
export function describeSize(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} KB`;
  return `${(bytes / 1_000_000).toFixed(2)} MB`;
}
