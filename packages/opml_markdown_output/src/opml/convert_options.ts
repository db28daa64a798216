/** Something a conversion left out of its result, told while it runs. */
export type ConversionNote =
  /** A Markdown line that is neither a heading nor a list item (import). */
  | { readonly kind: "line_left_out"; readonly line: number; readonly text: string }
  /** Attributes of an outline, other than "text", that the document has no field for (import). */
  | {
      readonly kind: "attributes_left_out";
      readonly line: number;
      readonly names: readonly string[];
    }
  /** The sheets other than the one exported; `chosen` is 0-based (export). */
  | { readonly kind: "sheets_left_out"; readonly chosen: number; readonly sheets: number }
  /** A topic text whose markup was reduced to plain text; `line` is in the output (export). */
  | {
      readonly kind: "markup_flattened";
      readonly line: number;
      readonly text: string;
      readonly plain: string;
    };

/** Options of the converter facades. */
export interface ConvertOptions {
  /**
   * Told why a conversion gave nothing, before the facade returns null: the error that ended
   * it. Default: nobody is told. An error thrown by this callback is ignored.
   */
  onFailure?: (error: unknown) => void;
  /**
   * Told each thing the conversion leaves out, in the order of the input (import) or of the
   * output (export). Costs nothing when absent, which is the default. A conversion that fails
   * afterwards may have told some notes already.
   */
  onNote?: (note: ConversionNote) => void;
}

/** Runs `convert`; on any failure tells `options.onFailure` and gives null. Never throws. */
export function convertOrNull(
  convert: () => string,
  options: ConvertOptions | undefined,
  logFailure?: (error: unknown) => void,
): string | null {
  try {
    return convert();
  } catch (error) {
    try {
      logFailure?.(error);
      options?.onFailure?.(error);
    } catch {
      // A failing observer must not turn a failed conversion into a thrown one.
    }
    return null;
  }
}

/** A function that passes notes on to `options.onNote`, ignoring its failures; null without one. */
export function noteTeller(
  options: ConvertOptions | undefined,
): ((note: ConversionNote) => void) | null {
  const onNote = options?.onNote;
  if (onNote === undefined) return null;
  return (note) => {
    try {
      onNote(note);
    } catch {
      // An observer that fails must not change the conversion.
    }
  };
}
