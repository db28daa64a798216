/** Something a conversion left out of its result, told while it runs. */
export type ConversionNote =
  /**
   * A Markdown line that is neither a heading nor a list item, or a line of a fenced code block
   * (import). Blank lines are not told.
   */
  | { readonly kind: "line_left_out"; readonly line: number; readonly text: string }
  /** The front-matter block that begins a Markdown text, its first and last line (import). */
  | { readonly kind: "front_matter_left_out"; readonly first: number; readonly last: number }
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

/** Told each note of a conversion; never throws. */
export type NoteTeller = (note: ConversionNote) => void;
