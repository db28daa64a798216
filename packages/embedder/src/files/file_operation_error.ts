/**
 * "io": the operating system refused; "not_a_file": something other than a regular file (a
 * directory, FIFO, socket or device) is at the path, and is left alone; "bad_args": the request
 * itself was wrong.
 */
export type FileOperationErrorCode = "io" | "not_a_file" | "bad_args";

/** A file operation that failed. `osCode` is the system's reason, such as "ENOENT". */
export class FileOperationError extends Error {
  override readonly name = "FileOperationError";
  constructor(
    readonly code: FileOperationErrorCode,
    message: string,
    readonly path: string,
    readonly osCode?: string,
  ) {
    super(message);
  }
}
