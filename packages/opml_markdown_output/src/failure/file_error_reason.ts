/**
 * Gives a short reason for a failed file step: this table's phrase when the error carries a system
 * code listed here, otherwise the first line of its message.
 */
const FILE_ERRORS: Readonly<Record<string, string>> = {
  ENOENT: "no such file or directory",
  EACCES: "permission denied",
  EPERM: "operation not permitted",
  EISDIR: "is a directory",
  ENOTDIR: "a part of the path is not a directory",
  EROFS: "read-only file system",
  ENOSPC: "no space left on the device",
  EDQUOT: "disk quota exceeded",
  ENAMETOOLONG: "file name too long",
  ELOOP: "too many symbolic links",
  EPIPE: "the reader closed the pipe",
};

/** The system's reason for a failed file step, as a short phrase such as "permission denied". */
export function reasonOf(error: unknown): string {
  // Anything can be thrown, null and undefined included, so the value is not assumed to be an
  // `Error`.
  const code = (error as { code?: unknown } | null)?.code;
  const reason = typeof code === "string" ? FILE_ERRORS[code] : undefined;
  if (reason !== undefined) return reason;
  const message = error instanceof Error ? error.message : String(error);
  return message.split("\n", 1)[0]!;
}
