/** File access on the device, by absolute path. Every call is one awaited operation. */
export interface FilePort {
  exists(path: string): Promise<boolean>;
  /** Creates an empty file; with `recursive`, also its missing parent directories. */
  create(path: string, options: { recursive: boolean }): Promise<void>;
  /** Replaces the file's content with `text` as UTF-8. */
  writeString(path: string, text: string): Promise<void>;
  /** Replaces the file's content with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Creates the file if it is missing, without creating directories, then replaces its content
   * with `text` as UTF-8: `exists`, `create` and `writeString` in one operation, answered once.
   * A missing parent directory fails, and a failure leaves no new file behind.
   */
  createAndWriteString(path: string, text: string): Promise<void>;
  /**
   * Creates the file if it is missing, with its missing parent directories, then replaces its
   * content with `bytes`: `create` with `recursive` and `writeBytes` in one operation, answered
   * once, as a saved formula image needs. A new file appears only whole: no empty file first, and
   * a failure leaves no new file behind.
   */
  createAndWriteBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Thrown by a file port when an operation fails; `code` is the platform's reason ("io",
 * "not_a_file", ...), and `systemCode` the operating system's, such as "ENOENT", when it told one.
 */
export class FileAccessError extends Error {
  override readonly name = "FileAccessError";
  constructor(
    readonly code: string,
    message: string,
    readonly path: string,
    readonly systemCode?: string,
  ) {
    super(message);
  }
}

const unavailable = (path: string) =>
  Promise.reject(new FileAccessError("unavailable", "no file access", path));

/** For a page without an embedder: every operation fails. */
export const noFileAccess: FilePort = {
  exists: unavailable,
  create: unavailable,
  writeString: unavailable,
  writeBytes: unavailable,
  createAndWriteString: unavailable,
  createAndWriteBytes: unavailable,
};
