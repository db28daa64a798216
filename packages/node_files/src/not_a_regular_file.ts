/**
 * Something other than a regular file is at a path: a directory, FIFO, socket or device, or a
 * symbolic link to one. It is neither read nor written, and never opened: opening a FIFO waits
 * for the other end, and a device may be the machine's own. The message is the reason alone
 * ("it is a FIFO, not a regular file"), for a message that names the path before it; each
 * program words its own from `path`, `kind` and `throughLink`.
 */
export class NotARegularFileError extends Error {
  override readonly name = "NotARegularFileError";
  readonly code = "not_a_file";

  constructor(
    /** The path as it was given. */
    readonly path: string,
    /** What is there, as `kindOf` words it, such as "a FIFO". */
    readonly kind: string,
    /** Whether the path is a symbolic link to it. */
    readonly throughLink: boolean,
  ) {
    super(`it is ${throughLink ? "a symbolic link to " : ""}${kind}, not a regular file`);
  }
}
