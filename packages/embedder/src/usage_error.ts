export type UsageErrorCode = "unknown_option" | "missing_value" | "unexpected_value" | "bad_value";

/** A command line that cannot be run. `index` is the offending argument's position. */
export class UsageError extends Error {
  override readonly name = "UsageError";
  constructor(
    readonly code: UsageErrorCode,
    message: string,
    readonly index: number,
  ) {
    super(message);
  }
}
