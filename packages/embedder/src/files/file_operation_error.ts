/** "io": the operating system refused; "bad_args": the request itself was wrong. */
export type FileOperationErrorCode = "io" | "bad_args";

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
