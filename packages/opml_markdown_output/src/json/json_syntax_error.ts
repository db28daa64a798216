export type JsonSyntaxErrorCode =
  | "UNEXPECTED_CHARACTER"
  | "UNEXPECTED_END"
  | "INVALID_NUMBER"
  | "NUMBER_OUT_OF_RANGE"
  | "INVALID_ESCAPE"
  | "CONTROL_CHARACTER"
  | "TRAILING_CONTENT"
  | "DEPTH_LIMIT";

const EXCERPT_RADIUS = 12;

/** A JSON text that the decoder refuses, with the offset (in UTF-16 code units) of the fault. */
export class JsonSyntaxError extends Error {
  override readonly name = "JsonSyntaxError";
  /** The input around {@link offset}, at most a couple of dozen characters. */
  readonly excerpt: string;

  constructor(
    readonly code: JsonSyntaxErrorCode,
    /** What is wrong, without the place: "Unterminated string". */
    readonly detail: string,
    readonly offset: number,
    text: string,
  ) {
    const excerpt = text.slice(Math.max(0, offset - EXCERPT_RADIUS), offset + EXCERPT_RADIUS);
    super(`${detail} at offset ${offset} near ${JSON.stringify(excerpt)}`);
    this.excerpt = excerpt;
  }
}
