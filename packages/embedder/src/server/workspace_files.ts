import { stat } from "node:fs/promises";
import { extname, isAbsolute, normalize, relative, resolve, sep } from "node:path";
import { decodeFrame, FRAME_MESSAGE, StandardMethodCodec } from "@quorvane/channel";
import type { LinkEnd } from "../bridge/module_bridge.js";
import { LATEX_CHANNEL } from "../bridge/module_bridge.js";
import { fileUnder } from "./static_files.js";

/** The argument keys of host commands that name a file the module is to write. */
const PATH_KEYS = ["outPath", "imageSavePath"] as const;

/** Only these are shown as what they are; anything else is sent as plain text. */
const SHOWN_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
};

export interface WorkspaceFilesOptions {
  /**
   * How long before a command its file may have been written and still count, for file systems
   * whose modification times are coarse. Default: 2000 ms.
   */
  clockSlackMs?: number;
  /** Default: `Date.now`. */
  now?: () => number;
}

const codec = StandardMethodCodec.instance;

/**
 * Which written files the console may read back. Everything under the workspace directory, and
 * each absolute path that a host named in a command this run ("outPath", "imageSavePath") once
 * that file has been written since: naming a path alone does not make an older file readable.
 */
export class WorkspaceFiles {
  /** Normalized absolute path -> when a host first named it. */
  private readonly named = new Map<string, number>();
  private readonly slack: number;
  private readonly now: () => number;

  constructor(
    readonly root: string,
    options: WorkspaceFilesOptions = {},
  ) {
    this.slack = options.clockSlackMs ?? 2000;
    this.now = options.now ?? Date.now;
  }

  /** `end`, noting the file paths in the commands that pass through it. */
  watch(end: LinkEnd): LinkEnd {
    return {
      receive: (bytes) => {
        this.noteHostFrame(bytes);
        end.receive(bytes);
      },
      disconnect: () => end.disconnect(),
    };
  }

  /** Notes the paths of one frame from a host; anything that is not a command is ignored. */
  noteHostFrame(bytes: Uint8Array): void {
    let args: unknown;
    try {
      const frame = decodeFrame(bytes);
      if (frame.kind !== FRAME_MESSAGE || frame.channel !== LATEX_CHANNEL) return;
      args = codec.decodeMethodCall(frame.payload).args;
    } catch {
      // The link itself reports frames it cannot read.
      return;
    }
    if (!(args instanceof Map)) return;
    for (const key of PATH_KEYS) {
      const path = args.get(key);
      if (typeof path === "string" && isAbsolute(path) && !path.includes("\0")) {
        const at = normalize(path);
        if (!this.named.has(at)) this.named.set(at, this.now());
      }
    }
  }

  /** The file to send for a URL path under /workspace/, or undefined when it may not be read. */
  underRoot(urlPath: string): Promise<string | undefined> {
    return fileUnder(this.root, urlPath);
  }

  /** The file to send for an absolute path, or undefined when it may not be read. */
  async find(path: string | null): Promise<string | undefined> {
    if (path === null || !isAbsolute(path) || path.includes("\0")) return undefined;
    const at = normalize(path);
    const inside = relative(resolve(this.root), at);
    if (inside !== ".." && !inside.startsWith(`..${sep}`) && !isAbsolute(inside)) {
      return this.underRoot(inside.split(sep).map(encodeURIComponent).join("/"));
    }
    const namedAt = this.named.get(at);
    if (namedAt === undefined) return undefined;
    try {
      const info = await stat(at);
      return info.isFile() && info.mtimeMs >= namedAt - this.slack ? at : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Headers for a file read back: images as images, everything else as plain text, and nothing
   * in it may run, so a written file can never act as a page of this origin.
   */
  headers(file: string): Record<string, string> {
    return {
      "Content-Type": SHOWN_TYPES[extname(file).toLowerCase()] ?? "text/plain; charset=utf-8",
      "Content-Security-Policy": "sandbox; default-src 'none'",
    };
  }
}
