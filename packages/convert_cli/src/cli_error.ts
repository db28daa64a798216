/** Why the command stopped before writing anything. */
export type CliErrorCode =
  /** The arguments do not form a command. */
  | "usage"
  /** The input could not be read or is not UTF-8 text. */
  | "unreadable_input"
  /** The output could not be written. */
  | "unwritable_output"
  /** The conversion gave nothing. */
  | "conversion_failed"
  /** Something this command did not foresee; still told in one line. */
  | "internal";

const EXIT_CODES: Readonly<Record<CliErrorCode, number>> = {
  usage: 2,
  unreadable_input: 2,
  unwritable_output: 2,
  conversion_failed: 1,
  internal: 2,
};

/** A failure of `quorvane-convert`, told to the user as one line, never as a stack trace. */
export class CliError extends Error {
  override readonly name = "CliError";
  /** The process exit code for this failure: 1 for a failed conversion, 2 for the rest. */
  readonly exitCode: number;

  constructor(
    readonly code: CliErrorCode,
    message: string,
  ) {
    super(message);
    this.exitCode = EXIT_CODES[code];
  }
}
