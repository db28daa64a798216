import { FileAccessError, type FilePort } from "./file_port.js";

export type FileOperationName = keyof FilePort;

/**
 * Files kept in memory by absolute path, for tests and benches. Every call is recorded in
 * `calls` (for example "create /a/b.png recursive=true", "writeBytes /a/b.png 120",
 * "createAndWriteString /out/f.json", "createAndWriteBytes /a/b.png 120"), and `failOn` makes
 * one operation reject.
 */
export class MemoryFilePort implements FilePort {
  readonly files = new Map<string, Uint8Array>();
  /** Directories that exist; "/" always does. */
  readonly dirs = new Set<string>(["/"]);
  readonly calls: string[] = [];
  /** The operation that rejects with a FileAccessError ("EIO"). Default: none. */
  failOn: FileOperationName | undefined;

  constructor(options: { dirs?: readonly string[] } = {}) {
    for (const dir of options.dirs ?? []) this.addDir(dir);
  }

  /** A file's content as UTF-8 text, or undefined when there is no such file. */
  text(path: string): string | undefined {
    const bytes = this.files.get(path);
    return bytes === undefined ? undefined : new TextDecoder().decode(bytes);
  }

  async exists(path: string): Promise<boolean> {
    this.step("exists", path);
    return this.files.has(path);
  }

  async create(path: string, options: { recursive: boolean }): Promise<void> {
    this.step("create", path, `recursive=${options.recursive}`);
    if (!this.dirs.has(parentOf(path))) {
      if (!options.recursive) throw new FileAccessError("ENOENT", "no such directory", path);
      this.addDir(parentOf(path));
    }
    if (!this.files.has(path)) this.files.set(path, new Uint8Array());
  }

  async writeString(path: string, text: string): Promise<void> {
    this.step("writeString", path);
    this.put(path, new TextEncoder().encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.step("writeBytes", path, String(bytes.length));
    this.put(path, bytes);
  }

  async createAndWriteString(path: string, text: string): Promise<void> {
    this.step("createAndWriteString", path);
    this.put(path, new TextEncoder().encode(text));
  }

  async createAndWriteBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.step("createAndWriteBytes", path, String(bytes.length));
    this.addDir(parentOf(path));
    this.put(path, bytes);
  }

  private put(path: string, bytes: Uint8Array): void {
    if (!this.dirs.has(parentOf(path))) {
      throw new FileAccessError("ENOENT", "no such directory", path);
    }
    this.files.set(path, bytes);
  }

  private addDir(dir: string): void {
    for (let at = dir; at !== "/"; at = parentOf(at)) this.dirs.add(at);
  }

  private step(name: FileOperationName, path: string, detail?: string): void {
    this.calls.push(detail === undefined ? `${name} ${path}` : `${name} ${path} ${detail}`);
    if (this.failOn === name) throw new FileAccessError("EIO", `${name} failed`, path);
  }
}

function parentOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut <= 0 ? "/" : path.slice(0, cut);
}
