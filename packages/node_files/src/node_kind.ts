import type { Stats } from "node:fs";

/**
 * What is at a path, in the words both programs tell it with: "a directory", "a FIFO",
 * "a socket", "a character device", "a block device".
 */
export function kindOf(info: Stats): string {
  if (info.isDirectory()) return "a directory";
  if (info.isFIFO()) return "a FIFO";
  if (info.isSocket()) return "a socket";
  if (info.isCharacterDevice()) return "a character device";
  if (info.isBlockDevice()) return "a block device";
  return "not a regular file";
}
