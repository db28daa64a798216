import { unlinkSync } from "node:fs";

/**
 * The temporary files of writes still going, so that they can be removed when the process stops
 * before renaming them. `onActive` hears when the first one starts and the last one ends: the
 * program catches the signals that stop it only while there is something to remove, so that a
 * Ctrl-C during a long conversion still stops it at once.
 */
export class UnfinishedTemporaries {
  private readonly paths = new Set<string>();

  constructor(private readonly onActive: (active: boolean) => void = () => {}) {}

  /** Called before the file is created, so that no moment exists when it is there unlisted. */
  add(path: string): void {
    this.paths.add(path);
    if (this.paths.size === 1) this.onActive(true);
  }

  /** The file was renamed over its target or removed. */
  delete(path: string): void {
    if (this.paths.delete(path) && this.paths.size === 0) this.onActive(false);
  }

  /** Removes them all at once, synchronously: the process is about to end. */
  removeAllSync(): void {
    for (const path of this.paths) {
      try {
        unlinkSync(path);
      } catch {
        // Not made yet, or gone already.
      }
    }
    const had = this.paths.size > 0;
    this.paths.clear();
    if (had) this.onActive(false);
  }

  get size(): number {
    return this.paths.size;
  }
}
