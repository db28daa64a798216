import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import {
  access,
  type FileHandle,
  lstat,
  open,
  readlink,
  realpath,
  rename,
  rm,
  stat,
} from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";

/** Mode of a file that did not exist before; the process's umask still applies. */
const NEW_FILE_MODE = 0o666;

/**
 * Writes `text` as UTF-8 to `path`, creating the file when it is missing (its directory must
 * exist: none is created) and otherwise replacing its content whole. The text goes to a
 * temporary file beside the target, which is then renamed over it, so that a reader never sees
 * a half-written file and a failed write leaves the old content in place. An existing file
 * keeps its permissions, and one that may not be written is refused as writing it in place would
 * be; a symbolic link is followed, and the file it names is replaced.
 */
export async function replaceFile(path: string, text: string): Promise<void> {
  const target = await existingTarget(path);
  const previous = await statOrNull(target);
  if (previous?.isDirectory()) throw Object.assign(new Error("is a directory"), { code: "EISDIR" });
  // The rename needs only the directory's permission; the file's own must not be bypassed.
  if (previous !== null) await access(target, constants.W_OK);
  const temporary = join(
    dirname(target),
    `.${basename(target)}.${process.pid}.${randomBytes(6).toString("hex")}.tmp`,
  );
  let handle: FileHandle | null = null;
  try {
    handle = await open(temporary, "wx", NEW_FILE_MODE);
    if (previous !== null) await handle.chmod(previous.mode & 0o7777);
    await handle.writeFile(text, "utf8");
    await handle.close();
    handle = null;
    await rename(temporary, target);
  } catch (error) {
    await handle?.close().catch(() => undefined);
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

/** Symbolic links followed at most, as the system itself does before it gives ELOOP. */
const MAX_LINKS = 40;

/**
 * The file that `path` names, through any symbolic links. A link to a missing file names that
 * file, which is then created where the link points, as writing through the link would do.
 */
async function existingTarget(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    // Missing, or a link to something missing: follow the links by hand.
  }
  let current = path;
  for (let hops = 0; hops < MAX_LINKS; hops++) {
    const info = await lstat(current).catch(() => null);
    if (info === null || !info.isSymbolicLink()) return current;
    current = resolve(dirname(current), await readlink(current));
  }
  throw Object.assign(new Error("too many symbolic links"), { code: "ELOOP" });
}

async function statOrNull(path: string) {
  try {
    return await stat(path);
  } catch {
    return null;
  }
}
