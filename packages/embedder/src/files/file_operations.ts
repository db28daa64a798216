import { randomBytes } from "node:crypto";
import type { Stats } from "node:fs";
import { lstat, mkdir, open, readlink, realpath, rename, stat } from "node:fs/promises";
import { dirname, isAbsolute, join, resolve } from "node:path";
import type { RunWatchdog } from "../watchdog/run_watchdog.js";
import { FileOperationError } from "./file_operation_error.js";
import { CREATE_ONLY_FLAGS, TemporaryFile } from "./temporary_file.js";

/** Symbolic links followed before a path counts as a loop, as the kernel does. */
const MAX_LINK_HOPS = 40;

export interface FileOperationsOptions {
  /**
   * Told of each temporary file as its write starts and ends, so that it can remove those that
   * a killed run leaves behind. Default: none (a run that ends in order removes them itself).
   */
  watchdog?: RunWatchdog;
}

/** Where a write lands: the regular file there, or the name a new file is to take. */
interface Target {
  path: string;
  existing?: Stats;
}

/**
 * The page's file access, done on its behalf. Every operation takes an absolute path and is one
 * awaited step; nothing stays open between calls.
 *
 * Only regular files are written: a directory, FIFO, socket or device at the path (after
 * following symbolic links) fails with "not_a_file" and is neither opened nor replaced, so it
 * can neither be destroyed nor block a write. Content is written to a temporary file with a
 * short name beside the target and renamed over it: a new file appears only whole, an existing
 * one holds its old content or its new content, never a part. No temporary file outlives the
 * run: those of writes still going are removed when it ends, and the watchdog removes them should
 * the run be killed. A temporary file is made and removed through its folder's open handle, so
 * that it is removed even when the folder is moved or swapped for another during the write.
 */
export class FileOperations {
  /** Temporary files being written, removed if the run ends before they are renamed. */
  private readonly unfinished = new Set<TemporaryFile>();
  /** The bits a new file loses; read once, as setting it back races with nothing here. */
  private readonly umask = process.umask();

  constructor(private readonly options: FileOperationsOptions = {}) {}

  /** True when a regular file (or a link to one) is at `path`; a directory is not a file. */
  async exists(path: string): Promise<boolean> {
    checkAbsolute(path);
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (isMissing(error)) return false;
      throw ioError(error, path);
    }
  }

  /**
   * Creates an empty file when none is there; an existing file keeps its content. With
   * `recursive`, missing parent directories are made first; without, a missing parent fails.
   */
  async create(path: string, recursive: boolean): Promise<void> {
    checkAbsolute(path);
    if (recursive) await makeParents(path);
    try {
      const target = await writableTarget(path);
      if (target.existing) return;
      const handle = await open(target.path, CREATE_ONLY_FLAGS, 0o666);
      await handle.close();
    } catch (error) {
      // Made by someone else meanwhile: fine, if it is a file.
      if ((error as NodeJS.ErrnoException).code === "EEXIST") {
        await writableTarget(path).catch((again: unknown) => {
          throw ioError(again, path);
        });
        return;
      }
      throw ioError(error, path);
    }
  }

  /** Replaces the file's whole content with `text` as UTF-8. */
  writeString(path: string, text: string): Promise<void> {
    return this.replace(path, Buffer.from(text, "utf8"));
  }

  /** Replaces the file's whole content with `bytes`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return this.replace(path, bytes);
  }

  /**
   * Creates the file if it is missing, without creating directories, and writes `text` into it
   * as UTF-8, in one step: a conversion's output. A missing parent fails; no empty file is made
   * first, so a failure leaves no file behind. That is what `writeString` does already: it has
   * its own name for the page, which tells by it whether a host writes in one trip.
   */
  createAndWriteString(path: string, text: string): Promise<void> {
    return this.writeString(path, text);
  }

  /**
   * Creates the file, with its missing parent directories, if it is missing, and writes `bytes`
   * into it, in one step: a saved formula image. It answers as `create` with `recursive` and then
   * `writeBytes` would, but no empty file is made first, so a failure leaves no new file behind
   * (directories it made stay, as they would have).
   */
  async createAndWriteBytes(path: string, bytes: Uint8Array): Promise<void> {
    checkAbsolute(path);
    await makeParents(path);
    await this.replace(path, bytes);
  }

  /** Removes the temporary files of writes still in progress: the run is ending. */
  async removeUnfinished(): Promise<void> {
    await Promise.all([...this.unfinished].map((temp) => temp.remove()));
  }

  private async replace(path: string, data: Uint8Array): Promise<void> {
    checkAbsolute(path);
    try {
      const target = await writableTarget(path);
      // A short name, so that a target whose name fills the 255 bytes a name may have still works.
      const folder = dirname(target.path);
      const name = `.qv-${randomBytes(6).toString("hex")}.tmp`;
      const temp = join(folder, name);
      const mode = target.existing ? target.existing.mode & 0o7777 : 0o666;
      await this.options.watchdog?.tempStarted(temp);
      let file: TemporaryFile | undefined;
      try {
        file = await TemporaryFile.create(folder, name, mode);
        this.unfinished.add(file);
        await file.handle.writeFile(data);
        // Renaming swaps in a new inode; the file keeps the permissions it had, which the umask
        // may have taken bits from.
        if (target.existing && (mode & ~this.umask) !== mode) await file.handle.chmod(mode);
        // By path: should the folder have moved, the rename fails, and the file is removed from
        // the folder it was made in.
        await rename(file.path, target.path);
      } catch (error) {
        await file?.remove();
        throw error;
      } finally {
        if (file) this.unfinished.delete(file);
        await file?.close();
        this.options.watchdog?.tempEnded(temp);
      }
    } catch (error) {
      throw ioError(error, path);
    }
  }
}

/** Makes the folders `path` needs; a file where one of them must go fails ("EEXIST"). */
async function makeParents(path: string): Promise<void> {
  try {
    await mkdir(dirname(path), { recursive: true });
  } catch (error) {
    throw ioError(error, path);
  }
}

/**
 * The regular file at `path`, symbolic links followed, or the name a new file takes there (a
 * dangling link's final target, as a plain write would create it).
 * @throws FileOperationError "not_a_file" for anything but a regular file.
 */
async function writableTarget(path: string): Promise<Target> {
  let info: Stats;
  try {
    // One look for the usual case, a regular file or nothing; links take a second.
    info = await lstat(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    return { path };
  }
  if (info.isFile()) return { path, existing: info };
  if (!info.isSymbolicLink()) throw notAFile(path, info);
  try {
    info = await stat(path);
  } catch (error) {
    if (!isMissing(error)) throw error;
    return { path: await missingTarget(path) };
  }
  if (!info.isFile()) throw notAFile(path, info);
  return { path: await realpath(path), existing: info };
}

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

function notAFile(path: string, info: Stats): FileOperationError {
  return new FileOperationError(
    "not_a_file",
    `Not a regular file: ${path} is ${kindOf(info)}; it is left as it is`,
    path,
  );
}

function kindOf(info: Stats): string {
  if (info.isDirectory()) return "a directory";
  if (info.isFIFO()) return "a FIFO";
  if (info.isSocket()) return "a socket";
  if (info.isCharacterDevice()) return "a character device";
  if (info.isBlockDevice()) return "a block device";
  return "not a regular file";
}

function checkAbsolute(path: string): void {
  if (!isAbsolute(path)) {
    throw new FileOperationError("bad_args", `Path must be absolute: "${path}"`, path);
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === "ENOENT" || code === "ENOTDIR";
}

function ioError(error: unknown, path: string): FileOperationError {
  if (error instanceof FileOperationError) return error;
  const os = error as NodeJS.ErrnoException;
  return new FileOperationError("io", os?.message ?? String(error), path, os?.code);
}
