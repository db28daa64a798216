/** Something a conversion left out of its result, told while it runs. */
export type ConversionNote =
  /**
   * A Markdown line that is neither a heading nor a list item, or a line of a fenced code block
   * (import). Blank lines are not told.
   */
  | { readonly kind: "line_left_out"; readonly line: number; readonly text: string }
  /** The front-matter block that begins a Markdown text, its first and last line (import). */
  | { readonly kind: "front_matter_left_out"; readonly first: number; readonly last: number }
  /**
   * Attributes of an outline, other than "text", that the import does not carry (import): the
   * outline's note ("_note") among them, which the document could hold but the import leaves.
   */
  | {
      readonly kind: "attributes_left_out";
      readonly line: number;
      readonly names: readonly string[];
    }
  /** The members of the OPML head that hold something, in the head's order (import). */
  | { readonly kind: "head_left_out"; readonly line: number; readonly names: readonly string[] }
  /** The sheets other than the one exported; `chosen` is 0-based (export). */
  | { readonly kind: "sheets_left_out"; readonly chosen: number; readonly sheets: number }
  /**
   * A member of the exported topics that the export does not write, how many of it there are
   * (topics with a note or a link; images, callouts, summaries, boundaries; the sheet's
   * relationships) and the JSON path of the first topic that holds one, or of the first
   * relationship (export).
   */
  | {
      readonly kind: "members_left_out";
      readonly member: LeftOutMember;
      readonly count: number;
      readonly first: string;
    }
  /**
   * A topic text whose markup (tags, comments, character references) was reduced to plain
   * text; `line` is in the output (export).
   */
  | {
      readonly kind: "markup_flattened";
      readonly line: number;
      readonly text: string;
      readonly plain: string;
    }
  /**
   * A topic text without markup whose white space the flattening changed: white space before it
   * dropped, line breaks made blanks; `line` is in the output (export).
   */
  | {
      readonly kind: "white_space_changed";
      readonly line: number;
      readonly text: string;
      readonly plain: string;
    };

/** The members of a topic, or of its sheet, that the exports do not write; their JSON names. */
export type LeftOutMember =
  "note" | "hyperlink" | "images" | "callouts" | "conspectuses" | "boundaries" | "relationShips";

/** Told each note of a conversion; never throws. */
export type NoteTeller = (note: ConversionNote) => void;
