import { lstat, readdir, unlink } from "node:fs/promises";
import { join } from "node:path";
import { temporaryOwner } from "./temporary_name.js";

/** Whether a process with this pid is running, as far as this process can tell. */
export type IsRunning = (pid: number) => boolean;

/**
 * Removes the temporaries that earlier runs left beside a target named `targetName` in
 * `directory`: a run killed with SIGKILL, or by a power cut, cannot remove its own. Only those of
 * a process that is no longer running go, so a run writing the same target at the same time
 * keeps its own; this process's are never touched. A failure to look or remove is no failure of
 * the write.
 */
export async function removeLeftoverTemporaries(
  directory: string,
  targetName: string,
  isRunning: IsRunning = processIsRunning,
): Promise<void> {
  let entries: string[];
  try {
    entries = await readdir(directory);
  } catch {
    return;
  }
  for (const entry of entries) {
    const owner = temporaryOwner(entry, targetName);
    if (owner === null || owner === process.pid || isRunning(owner)) continue;
    const path = join(directory, entry);
    try {
      if ((await lstat(path)).isFile()) await unlink(path);
    } catch {
      // Removed by another run meanwhile, or not ours to remove.
    }
  }
}

/** Signal 0 tests for a process without touching it; EPERM means one of another user's runs. */
export function processIsRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}
