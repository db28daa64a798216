/**
 * Why the formula did not typeset, as the preview reports it to the screen: the typesetter's own
 * message and, when it knows them, the offending range of the source (UTF-16 offsets).
 */
export interface TypesetFailure {
  /** The typesetter's message without its "KaTeX parse error: " prefix. */
  readonly message: string;
  /** Offset of the first offending code unit; absent when the typesetter gives no position. */
  readonly position?: number;
  /** Code units the offending range covers; absent or 0 for a point (such as the end of input). */
  readonly length?: number;
}
