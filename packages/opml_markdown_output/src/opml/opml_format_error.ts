/** Why an OPML text could not be read. */
export type OpmlFormatErrorCode = "invalid_xml" | "missing_opml" | "missing_head" | "missing_body";

/** Position of an XML syntax error in the input. */
export interface OpmlErrorPosition {
  /** 1-based line. */
  readonly line: number;
  /** 1-based column, in characters. */
  readonly column: number;
  /** 0-based offset in UTF-16 code units. */
  readonly offset: number;
}

/** A text that is not an OPML document this module can read. */
export class OpmlFormatError extends Error {
  constructor(
    readonly code: OpmlFormatErrorCode,
    message: string,
    /** The input text, for "Invalid XML input"; null otherwise. */
    readonly source: string | null = null,
    /** Where the XML reader stopped, for "Invalid XML input"; null otherwise. */
    readonly position: OpmlErrorPosition | null = null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = "OpmlFormatError";
  }

  /** The message with the position and the reader's own reason, for people. */
  describe(): string {
    if (this.position === null) return this.message;
    const { line, column } = this.position;
    const reason = this.cause instanceof Error ? `: ${this.cause.message}` : "";
    return `${this.message} (line ${line}, column ${column}${reason})`;
  }
}
