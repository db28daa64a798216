/** File access on the device, by absolute path. Every call is one awaited operation. */
export interface FilePort {
  exists(path: string): Promise<boolean>;
  /** Creates an empty file; with `recursive`, also its missing parent directories. */
  create(path: string, options: { recursive: boolean }): Promise<void>;
  /** Replaces the file's content with `text` as UTF-8. */
  writeString(path: string, text: string): Promise<void>;
  /** Replaces the file's content with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/** Thrown by a file port when an operation fails; `code` is the platform's reason. */
export class FileAccessError extends Error {
  override readonly name = "FileAccessError";
  constructor(
    readonly code: string,
    message: string,
    readonly path: string,
  ) {
    super(message);
  }
}

/** For a page without an embedder: every operation fails. */
export const noFileAccess: FilePort = {
  exists: (path) => Promise.reject(new FileAccessError("unavailable", "no file access", path)),
  create: (path) => Promise.reject(new FileAccessError("unavailable", "no file access", path)),
  writeString: (path) => Promise.reject(new FileAccessError("unavailable", "no file access", path)),
  writeBytes: (path) => Promise.reject(new FileAccessError("unavailable", "no file access", path)),
};
