import { rename } from "node:fs/promises";
import { dirname } from "node:path";
import { TemporaryFile } from "./temporary_file.js";
import type { UnfinishedTemporaries } from "./unfinished_temporaries.js";
import type { WritableTarget } from "./writable_target.js";

/** Mode of a file that did not exist before; the process's umask still applies. */
const NEW_FILE_MODE = 0o666;

export interface ReplaceOptions {
  /** Where the temporary is listed while it exists. Default: none. */
  unfinished?: UnfinishedTemporaries;
}

/** The bits a new file loses; read once, as setting it back races with nothing then. */
let umask: number | undefined;

/**
 * Writes `data` to `target` whole: into a temporary file named `temporaryName` beside it, which
 * is then renamed over it. A new file appears only whole, an existing one holds its old content
 * or its new content, never a part, and keeps its permissions; a failed write leaves the old
 * content and no temporary, even when the folder was moved or swapped during the write (the
 * rename then fails with ENOENT, and the temporary is removed from the folder it was made in).
 */
export async function replaceByRename(
  target: WritableTarget,
  temporaryName: string,
  data: Uint8Array,
  options: ReplaceOptions = {},
): Promise<void> {
  const mode = target.existing ? target.existing.mode & 0o7777 : NEW_FILE_MODE;
  const file = await TemporaryFile.create(
    dirname(target.path),
    temporaryName,
    mode,
    options.unfinished,
  );
  try {
    await file.handle.writeFile(data);
    // Renaming swaps in a new inode; the file keeps the permissions it had, which the umask
    // may have taken bits from.
    umask ??= process.umask();
    if (target.existing && (mode & ~umask) !== mode) await file.handle.chmod(mode);
    // By path: should the folder have moved, the rename fails, and the file is removed from
    // the folder it was made in.
    await rename(file.path, target.path);
  } catch (error) {
    await file.remove();
    throw error;
  } finally {
    await file.close();
  }
}
