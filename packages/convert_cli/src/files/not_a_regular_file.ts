import type { Stats } from "node:fs";

/**
 * Something other than a regular file is at a path: a directory, FIFO, socket or device, or a
 * symbolic link to one. The command neither reads nor writes such a node, and never opens it:
 * opening a FIFO waits for a writer, and a device may be the machine's own.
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

/** What is at a path, in the words the module's file port uses for it. */
export function kindOf(info: Stats): string {
  if (info.isDirectory()) return "a directory";
  if (info.isFIFO()) return "a FIFO";
  if (info.isSocket()) return "a socket";
  if (info.isCharacterDevice()) return "a character device";
  if (info.isBlockDevice()) return "a block device";
  return "not a regular file";
}
