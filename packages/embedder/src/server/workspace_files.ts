import { stat } from "node:fs/promises";
import { extname, isAbsolute, normalize, relative, resolve, sep } from "node:path";
import {
  COMMAND_ARGUMENTS,
  decodeFrame,
  FRAME_MESSAGE,
  HOST_CHANNEL,
  StandardMethodCodec,
} from "@quorvane/channel";
import type { LinkEnd } from "../bridge/module_bridge.js";
import { FILES_CHANNEL } from "../files/files_channel.js";
import type { SocketRole } from "./embedder_server.js";
import { fileUnder } from "./static_files.js";

/** The argument keys of host commands that name a file the module is to write. */
const PATH_KEYS = [
  COMMAND_ARGUMENTS.launchFromMd.outPath,
  COMMAND_ARGUMENTS.launchLatex.imageSavePath,
] as const;

/** The page's calls on the files channel that write a file at their "path". */
const WRITE_METHODS = new Set([
  "writeString",
  "writeBytes",
  "createAndWriteString",
  "createAndWriteBytes",
]);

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
   * How much older than the page's write request a file may look and still count, for file
   * systems whose modification times are coarse. Default: 2000 ms.
   */
  clockSlackMs?: number;
}

const codec = StandardMethodCodec.instance;

/**
 * Which written files the console may read back: everything under the workspace directory, and
 * each absolute path that a host named in a command this run ("outPath", "imageSavePath") and
 * that the module page then wrote. Naming a path alone makes nothing readable, and neither does
 * a write the host did not ask for.
 */
export class WorkspaceFiles {
  /** Normalized absolute paths that a host named. */
  private readonly named = new Set<string>();
  /** Named paths the page asked to write -> when it first asked. */
  private readonly written = new Map<string, number>();
  private readonly slack: number;

  constructor(
    readonly root: string,
    options: WorkspaceFilesOptions = {},
  ) {
    this.slack = options.clockSlackMs ?? 2000;
  }

  /** `end`, noting the paths in the frames that arrive through it from a host or the page. */
  watch(role: SocketRole, end: LinkEnd): LinkEnd {
    const note = role === "host" ? this.noteHostFrame : this.notePageFrame;
    return {
      receive: (bytes) => {
        note.call(this, bytes);
        end.receive(bytes);
      },
      disconnect: () => end.disconnect(),
    };
  }

  /** Notes the paths a host's command names; anything that is not a command is ignored. */
  noteHostFrame(bytes: Uint8Array): void {
    const args = methodCall(bytes, HOST_CHANNEL)?.args;
    if (!(args instanceof Map)) return;
    for (const key of PATH_KEYS) {
      const path = absolute(args.get(key));
      if (path !== undefined) this.named.add(path);
    }
  }

  /** Notes a write the page asks for at a path a host named; anything else is ignored. */
  notePageFrame(bytes: Uint8Array): void {
    const call = methodCall(bytes, FILES_CHANNEL);
    if (!call || !WRITE_METHODS.has(call.method) || !(call.args instanceof Map)) return;
    const path = absolute(call.args.get("path"));
    if (path !== undefined && this.named.has(path) && !this.written.has(path)) {
      this.written.set(path, Date.now());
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
    const writtenAt = this.written.get(at);
    if (writtenAt === undefined) return undefined;
    try {
      const info = await stat(at);
      return info.isFile() && info.mtimeMs >= writtenAt - this.slack ? at : undefined;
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

function methodCall(bytes: Uint8Array, channel: string) {
  try {
    const frame = decodeFrame(bytes);
    if (frame.kind !== FRAME_MESSAGE || frame.channel !== channel) return undefined;
    return codec.decodeMethodCall(frame.payload);
  } catch {
    // The link itself reports frames it cannot read.
    return undefined;
  }
}

/** `value` as a normalized absolute path, or undefined when it is none. */
function absolute(value: unknown): string | undefined {
  if (typeof value !== "string" || !isAbsolute(value) || value.includes("\0")) return undefined;
  return normalize(value);
}
