/** A well-formedness error reported by the XML reader, with its place in the input. */
export class XmlSyntaxError extends Error {
  readonly code = "xml_syntax";
  constructor(
    /** What is wrong, as the reader words it. */
    readonly reason: string,
    /** 1-based line of the error. */
    readonly line: number,
    /** 1-based column of the error, in characters. */
    readonly column: number,
    /** 0-based offset of the error in the input, in UTF-16 code units. */
    readonly offset: number,
  ) {
    super(`${reason} at line ${line}, column ${column}`);
    this.name = "XmlSyntaxError";
  }
}
