import { randomBytes } from "node:crypto";
import { mkdir, open, stat } from "node:fs/promises";
import { dirname, isAbsolute, join } from "node:path";
import {
  CREATE_ONLY_FLAGS,
  isMissing,
  NotARegularFileError,
  replaceByRename,
  UnfinishedTemporaries,
  writableTarget,
} from "@quorvane/node_files";
import type { RunWatchdog } from "../watchdog/run_watchdog.js";
import { FileOperationError } from "./file_operation_error.js";

export interface FileOperationsOptions {
  /**
   * Told of each temporary file as its write starts and ends, so that it can remove those that
   * a killed run leaves behind. Default: none (a run that ends in order removes them itself).
   */
  watchdog?: RunWatchdog;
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
  private readonly unfinished = new UnfinishedTemporaries();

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
    await this.unfinished.removeAll();
  }

  private async replace(path: string, data: Uint8Array): Promise<void> {
    checkAbsolute(path);
    try {
      const target = await writableTarget(path);
      // A short name, so that a target whose name fills the 255 bytes a name may have still works.
      const name = `.qv-${randomBytes(6).toString("hex")}.tmp`;
      const temp = join(dirname(target.path), name);
      await this.options.watchdog?.tempStarted(temp);
      try {
        await replaceByRename(target, name, data, { unfinished: this.unfinished });
      } finally {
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

function checkAbsolute(path: string): void {
  if (!isAbsolute(path)) {
    throw new FileOperationError("bad_args", `Path must be absolute: "${path}"`, path);
  }
}

function ioError(error: unknown, path: string): FileOperationError {
  if (error instanceof FileOperationError) return error;
  if (error instanceof NotARegularFileError) {
    return new FileOperationError(
      "not_a_file",
      `Not a regular file: ${error.path} is ${error.kind}; it is left as it is`,
      error.path,
    );
  }
  const os = error as NodeJS.ErrnoException;
  return new FileOperationError("io", os?.message ?? String(error), path, os?.code);
}
