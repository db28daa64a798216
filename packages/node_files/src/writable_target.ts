import type { Stats } from "node:fs";
import { lstat, readlink, realpath, stat } from "node:fs/promises";
import { dirname, resolve } from "node:path";
import { kindOf } from "./node_kind.js";
import { NotARegularFileError } from "./not_a_regular_file.js";

/** Symbolic links followed before a path counts as a loop, as the kernel does. */
const MAX_LINK_HOPS = 40;

/** Where a write lands: the regular file there, or the name a new file is to take. */
export interface WritableTarget {
  /** The file's own path, links resolved; a write renames its temporary over this. */
  readonly path: string;
  /** The file that is there now; absent when the write creates it. */
  readonly existing?: Stats;
}

/**
 * The regular file at `path`, symbolic links followed, or the name a new file takes there (a
 * dangling link's final target, as a plain write would create it). Only a missing path or a
 * regular file, or a link to one, is written. Other failures of the look (a loop of links,
 * a file where a folder must be) are the system's, with its code.
 * @throws NotARegularFileError for a directory, FIFO, socket or device, or a link to one.
 */
export async function writableTarget(path: string): Promise<WritableTarget> {
  let info: Stats;
  try {
    // One look for the usual case, a regular file or nothing; links take a second.
    info = await lstat(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    return { path };
  }
  if (info.isFile()) return { path, existing: info };
  if (!info.isSymbolicLink()) throw new NotARegularFileError(path, kindOf(info), false);
  try {
    info = await stat(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    return { path: await missingTarget(path) };
  }
  if (!info.isFile()) throw new NotARegularFileError(path, kindOf(info), true);
  return { path: await realpath(path), existing: info };
}

/** The file that a dangling link names at the end of its chain. */
async function missingTarget(path: string): Promise<string> {
  let current = path;
  for (let hop = 0; hop < MAX_LINK_HOPS; hop++) {
    let info: Stats;
    try {
      info = await lstat(current);
    } catch (error) {
      if (isMissing(error)) return current;
      throw error;
    }
    if (!info.isSymbolicLink()) return current;
    current = resolve(dirname(current), await readlink(current));
  }
  throw Object.assign(new Error(`Too many levels of symbolic links: ${path}`), { code: "ELOOP" });
}

/** Nothing at the path: it, or a folder on the way to it, is missing. */
export function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}
