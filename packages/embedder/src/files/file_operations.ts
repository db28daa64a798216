import { randomBytes } from "node:crypto";
import { chmod, mkdir, open, realpath, rename, stat, unlink, writeFile } from "node:fs/promises";
import { basename, dirname, isAbsolute, join } from "node:path";
import { FileOperationError } from "./file_operation_error.js";

/**
 * The page's file access, done on its behalf. Every operation takes an absolute path and is one
 * awaited step; nothing stays open between calls.
 */
export class FileOperations {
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
    try {
      if (recursive) await mkdir(dirname(path), { recursive: true });
      const handle = await open(path, "a");
      await handle.close();
    } catch (error) {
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
   * Writes beside the target and renames over it, so a reader sees the old content or the new,
   * never a half-written file, and a failed write leaves the old content in place.
   */
  private async replace(path: string, data: Uint8Array): Promise<void> {
    checkAbsolute(path);
    const target = await resolveLink(path);
    const temp = join(
      dirname(target),
      `.${basename(target)}.${randomBytes(6).toString("hex")}.tmp`,
    );
    try {
      await writeFile(temp, data, { flag: "wx" });
      await keepMode(target, temp);
      await rename(temp, target);
    } catch (error) {
      await unlink(temp).catch(() => {});
      throw ioError(error, path);
    }
  }
}

function checkAbsolute(path: string): void {
  if (!isAbsolute(path)) {
    throw new FileOperationError("bad_args", `Path must be absolute: "${path}"`, path);
  }
}

/** A symlinked target is written where it points, as a plain write would. */
async function resolveLink(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    return path;
  }
}

/** Renaming swaps in a new inode; the file keeps the permissions it had. */
async function keepMode(target: string, temp: string): Promise<void> {
  let mode: number;
  try {
    mode = (await stat(target)).mode & 0o7777;
  } catch (error) {
    if (isMissing(error)) return;
    throw error;
  }
  await chmod(temp, mode);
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
