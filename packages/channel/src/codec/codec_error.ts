export type CodecErrorCode =
  /** The bytes end inside a value. */
  | "truncated"
  /** A type byte that the codec does not know. */
  | "unknown_tag"
  /** Bytes left over after a complete message. */
  | "trailing_bytes"
  /** A string whose bytes are not UTF-8, or a large integer that is not hex text. */
  | "bad_text"
  /** Nesting deeper than the `maxDepth` option. */
  | "too_deep"
  /** A string, byte list or collection larger than its limit option. */
  | "too_large"
  /** A value the codec cannot write (a function, an integer beyond 64 bits, a cycle ...). */
  | "unsupported_value"
  /** A method call whose name is not a string, or with bytes after its arguments. */
  | "invalid_method_call"
  /** An envelope that is empty, has an unknown status byte or malformed error fields. */
  | "invalid_envelope";

/** A message that cannot be encoded or decoded. `offset` is the byte where the fault is. */
export class CodecError extends Error {
  override readonly name = "CodecError";
  constructor(
    readonly code: CodecErrorCode,
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at byte ${offset}`);
  }
}
