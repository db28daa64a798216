import { constants, existsSync, unlinkSync } from "node:fs";
import { type FileHandle, open, unlink } from "node:fs/promises";
import { join } from "node:path";
import type { UnfinishedTemporaries } from "./unfinished_temporaries.js";

/** Opens for creation only, and never waits on a FIFO that a race put there. */
export const CREATE_ONLY_FLAGS =
  constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NONBLOCK;
/** Opens a folder to hold on to it, whatever it is renamed to. */
const FOLDER_FLAGS = constants.O_RDONLY | (constants.O_DIRECTORY ?? 0);
/**
 * Where the system lets a process name a file through a folder it holds open (Linux): the path
 * `<this>/<fd>/<name>` means `name` in that very folder, wherever the folder is now.
 */
const HELD_FOLDERS = "/proc/self/fd";
const canNameThroughHeldFolders = process.platform === "linux" && existsSync(HELD_FOLDERS);

/**
 * A temporary file being written beside its target, named through its folder's open handle
 * for as long as it lives. Should the folder be moved, or swapped for another, while the file is
 * written, the rename by the target's path fails (the file is not in the folder that the path
 * names now), and `remove` still takes the file out of the folder it was made in, wherever that
 * folder went: no name that has come to mean something else is looked at. Where folders cannot
 * be held so (other systems), the file is made and removed by its path, as a plain write would.
 */
export class TemporaryFile {
  /** Once closed, the folder's descriptor number may name another folder: nothing is removed. */
  private closed = false;
  /** The file's handle; unset only until it is opened. */
  private opened: FileHandle | undefined;

  private constructor(
    /** The file's path, by which it is renamed. */
    readonly path: string,
    /** The file's own path through its held folder, by which it is removed. */
    private readonly heldPath: string,
    private readonly folder: FileHandle | undefined,
    private readonly unfinished: UnfinishedTemporaries | undefined,
  ) {}

  /**
   * Creates `name` in `folder`, where it must not exist, with `mode` less the umask. It is in
   * `unfinished` from before it is made until it is closed, so that no moment exists when it is
   * there and a process stopping would not know to remove it.
   */
  static async create(
    folder: string,
    name: string,
    mode: number,
    unfinished?: UnfinishedTemporaries,
  ): Promise<TemporaryFile> {
    const path = join(folder, name);
    const held = canNameThroughHeldFolders ? await open(folder, FOLDER_FLAGS) : undefined;
    const heldPath = held ? `${HELD_FOLDERS}/${held.fd}/${name}` : path;
    const file = new TemporaryFile(path, heldPath, held, unfinished);
    unfinished?.add(file);
    try {
      file.opened = await open(heldPath, CREATE_ONLY_FLAGS, mode);
      return file;
    } catch (error) {
      await file.close();
      throw error;
    }
  }

  /** The open file, to write. */
  get handle(): FileHandle {
    if (this.opened === undefined) throw new Error(`Not open yet: ${this.path}`);
    return this.opened;
  }

  /** Takes the file out of the folder it was made in; never rejects (what's gone is gone). */
  async remove(): Promise<void> {
    if (this.closed) return;
    await unlink(this.heldPath).catch(() => {});
  }

  /** `remove`, at once: the process is about to end, and waits for nothing. */
  removeSync(): void {
    if (this.closed) return;
    try {
      unlinkSync(this.heldPath);
    } catch {
      // Not made yet, or gone already.
    }
  }

  /** Lets go of the file and its folder; the file, if it is still there, stays. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.unfinished?.delete(this);
    await this.opened?.close().catch(() => {});
    await this.folder?.close().catch(() => {});
  }
}
