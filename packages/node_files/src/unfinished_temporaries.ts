import type { TemporaryFile } from "./temporary_file.js";

/**
 * The temporary files of writes still going, so that they can be removed when the run ends or
 * the process stops before renaming them. A `TemporaryFile` made with this list is in it from
 * before it exists until it is closed. `onActive` hears when the first one starts and the last
 * one ends: a program can catch the signals that stop it only while there is something to
 * remove, so that a Ctrl-C during a long conversion still stops it at once.
 */
export class UnfinishedTemporaries {
  private readonly files = new Set<TemporaryFile>();

  constructor(private readonly onActive: (active: boolean) => void = () => {}) {}

  add(file: TemporaryFile): void {
    this.files.add(file);
    if (this.files.size === 1) this.onActive(true);
  }

  /** The file was renamed over its target, or removed, and closed. */
  delete(file: TemporaryFile): void {
    if (this.files.delete(file) && this.files.size === 0) this.onActive(false);
  }

  /** Removes them all: the run is ending. Their writes fail, and close them. */
  async removeAll(): Promise<void> {
    await Promise.all([...this.files].map((file) => file.remove()));
  }

  /** Removes them all at once, synchronously: the process is about to end. */
  removeAllSync(): void {
    for (const file of this.files) file.removeSync();
    const had = this.files.size > 0;
    this.files.clear();
    if (had) this.onActive(false);
  }

  get size(): number {
    return this.files.size;
  }
}
