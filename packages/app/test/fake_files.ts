/*
 * Keeps files and directories in a map and a set, so code that takes a file port can be tested
 * without a disk. Each operation first goes through one shared step, which logs it and may throw,
 * and only then looks at or changes the stored state. Tests read that state and the log directly.
 */
import { FileAccessError, type FilePort } from "@quorvane/platform";

/** An in-memory file system of absolute paths, with a log of the calls and a way to make one fail. */
export class FakeFiles implements FilePort {
  readonly files = new Map<string, string>();
  readonly dirs = new Set<string>(["/"]);
  readonly calls: string[] = [];
  failOn: string | undefined;

  constructor(dirs: string[] = []) {
    for (const dir of dirs) this.dirs.add(dir);
  }

  async exists(path: string): Promise<boolean> {
    this.step("exists", path);
    return this.files.has(path);
  }

  async create(path: string, options: { recursive: boolean }): Promise<void> {
    this.step("create", path);
    const parent = parentOf(path);
    if (!this.dirs.has(parent)) {
      if (!options.recursive) throw new FileAccessError("ENOENT", "no such directory", path);
      // Walks up to the root: a file /a/b/c.txt adds /a/b and then /a.
      for (let dir = parent; dir !== "/"; dir = parentOf(dir)) this.dirs.add(dir);
    }
    if (!this.files.has(path)) this.files.set(path, "");
  }

  async writeString(path: string, text: string): Promise<void> {
    this.step("writeString", path);
    if (!this.dirs.has(parentOf(path))) throw new FileAccessError("ENOENT", "no directory", path);
    this.files.set(path, text);
  }

  async writeBytes(path: string): Promise<void> {
    this.step("writeBytes", path);
  }

  private step(name: string, path: string): void {
    // Logged before the failure is raised, so a failing call shows in the log too.
    this.calls.push(`${name} ${path}`);
    if (this.failOn === name) throw new FileAccessError("EIO", `${name} failed`, path);
  }
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}
