import { randomBytes } from "node:crypto";
import { constants } from "node:fs";
import { access } from "node:fs/promises";
import { basename, dirname } from "node:path";
import { replaceByRename, UnfinishedTemporaries, writableTarget } from "@quorvane/node_files";
import { removeLeftoverTemporaries } from "./leftover_temporaries.js";
import { temporaryName } from "./temporary_name.js";

/**
 * Writes `text` as UTF-8 to `path`, creating the file when it is missing (its directory must
 * exist: none is created) and otherwise replacing its content whole, by the rule the module's
 * file port writes by (`@quorvane/node_files`): only a missing path or a regular file, or a
 * symbolic link to one, is written; anything else there fails with `NotARegularFileError` and is
 * neither opened nor replaced.
 *
 * The text goes to a temporary file beside the target, which is then renamed over it, so that a
 * reader never sees a half-written file and a failed write leaves the old content in place, also
 * when the folder is moved during the write. The temporary is listed in `temporaries` while it
 * exists, for the program to remove should it be stopped; the leftovers of earlier runs that
 * were killed are removed first. An existing file keeps its permissions, and one that may not be
 * written is refused as writing it in place would be; a link stays a link, and the file it names
 * is replaced.
 */
export async function replaceFile(
  path: string,
  text: string,
  temporaries: UnfinishedTemporaries = new UnfinishedTemporaries(),
): Promise<void> {
  const target = await writableTarget(path);
  // The rename needs only the directory's permission; the file's own must not be bypassed.
  if (target.existing !== undefined) await access(target.path, constants.W_OK);
  const name = basename(target.path);
  await removeLeftoverTemporaries(dirname(target.path), name);
  await replaceByRename(
    target,
    temporaryName(name, process.pid, randomBytes(6).toString("hex")),
    Buffer.from(text, "utf8"),
    { unfinished: temporaries },
  );
}
