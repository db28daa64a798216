import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { access, type FileHandle, open, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { removeLeftoverTemporaries } from "./leftover_temporaries.js";
import { temporaryName } from "./temporary_name.js";
import { UnfinishedTemporaries } from "./unfinished_temporaries.js";
import { writableTarget } from "./writable_target.js";

/** Mode of a file that did not exist before; the process's umask still applies. */
const NEW_FILE_MODE = 0o666;

/**
 * Writes `text` as UTF-8 to `path`, creating the file when it is missing (its directory must
 * exist: none is created) and otherwise replacing its content whole. Only a missing path or a
 * regular file, or a symbolic link to one, is written, as the module's file port does: anything
 * else there fails with `NotARegularFileError` and is neither opened nor replaced.
 *
 * The text goes to a temporary file beside the target, which is then renamed over it, so that a
 * reader never sees a half-written file and a failed write leaves the old content in place. The
 * temporary is listed in `temporaries` while it exists, for the program to remove should it be
 * stopped; the leftovers of earlier runs that were killed are removed first. An existing file
 * keeps its permissions, and one that may not be written is refused as writing it in place
 * would be; a link stays a link, and the file it names is replaced.
 */
export async function replaceFile(
  path: string,
  text: string,
  temporaries: UnfinishedTemporaries = new UnfinishedTemporaries(),
): Promise<void> {
  const target = await writableTarget(path);
  // The rename needs only the directory's permission; the file's own must not be bypassed.
  if (target.existing !== undefined) await access(target.path, constants.W_OK);
  const directory = dirname(target.path);
  const name = basename(target.path);
  await removeLeftoverTemporaries(directory, name);
  const temporary = join(
    directory,
    temporaryName(name, process.pid, randomBytes(6).toString("hex")),
  );
  temporaries.add(temporary);
  let handle: FileHandle | null = null;
  try {
    handle = await open(temporary, "wx", NEW_FILE_MODE);
    if (target.existing !== undefined) await handle.chmod(target.existing.mode & 0o7777);
    await handle.writeFile(text, "utf8");
    await handle.close();
    handle = null;
    await rename(temporary, target.path);
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  } finally {
    temporaries.delete(temporary);
  }
}
