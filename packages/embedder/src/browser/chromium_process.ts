import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ColorScheme } from "../cli_options.js";
import { chromiumArgs } from "./chromium_args.js";
import { writeStartPage } from "./start_page.js";

export interface ChromiumLaunchOptions {
  executable: string;
  /** The page to show. It may carry a secret: Chromium reaches it through a private start page. */
  url: string;
  headless: boolean;
  lang: string;
  colorScheme: ColorScheme;
  /** Receives Chromium's own stderr lines, already redacted. Default: dropped. */
  onLog?: (line: string) => void;
  /** Removed from every line Chromium writes, since its logs may quote the page's address. */
  redact?: string;
}

/** How long Chromium gets to close by itself before it is killed. */
const CLOSE_GRACE_MS = 5000;
/** Lines of Chromium's stderr kept to explain an unexpected exit. */
const TAIL_LINES = 12;

/** How a Chromium run ended. */
export interface ChromiumExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Its last stderr lines, redacted. */
  tail: readonly string[];
}

/**
 * One Chromium on a fresh, temporary profile. `exited` settles when it ends, whether on its own
 * or through `close`; `close` also removes the profile.
 */
export class ChromiumProcess {
  readonly exited: Promise<ChromiumExit>;
  private closing: Promise<void> | undefined;
  private readonly tail: string[] = [];
  private ended = false;

  private constructor(
    private readonly child: ChildProcess,
    readonly profileDir: string,
    options: ChromiumLaunchOptions,
  ) {
    this.exited = new Promise((resolve) => {
      const finish = (code: number | null, signal: NodeJS.Signals | null) => {
        if (this.ended) return;
        this.ended = true;
        resolve({ code, signal, tail: [...this.tail] });
      };
      child.once("exit", finish);
      child.once("error", (error) => {
        this.keep(`could not start: ${error.message}`, options);
        finish(null, null);
      });
    });
    child.stderr?.setEncoding("utf8");
    let partial = "";
    child.stderr?.on("data", (chunk: string) => {
      const lines = (partial + chunk).split("\n");
      partial = lines.pop() ?? "";
      for (const line of lines) if (line.trim()) this.keep(line, options);
    });
  }

  static async launch(options: ChromiumLaunchOptions): Promise<ChromiumProcess> {
    // mkdtemp makes the folder for this user alone (mode 0700).
    const profileDir = await mkdtemp(join(tmpdir(), "quorvane-chromium-"));
    const args = chromiumArgs({
      url: await writeStartPage(profileDir, options.url),
      profileDir,
      headless: options.headless,
      lang: options.lang,
      colorScheme: options.colorScheme,
      runningAsRoot: process.getuid?.() === 0,
    });
    // Its own process group: a Ctrl-C in the terminal reaches us, and we close Chromium in order.
    const child = spawn(options.executable, args, {
      stdio: ["ignore", "ignore", "pipe"],
      detached: true,
    });
    return new ChromiumProcess(child, profileDir, options);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Ends Chromium (politely, then by force) and removes its profile. Safe to call twice. */
  close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private async shutDown(): Promise<void> {
    if (!this.ended) {
      this.signal("SIGTERM");
      const timer = setTimeout(() => this.signal("SIGKILL"), CLOSE_GRACE_MS);
      await this.exited;
      clearTimeout(timer);
    }
    // Chromium's helpers may still be letting go of files for a moment.
    await rm(this.profileDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }

  private signal(signal: NodeJS.Signals): void {
    const pid = this.child.pid;
    if (pid === undefined) return;
    try {
      process.kill(-pid, signal);
    } catch {
      try {
        this.child.kill(signal);
      } catch {
        // Already gone.
      }
    }
  }

  private keep(line: string, options: ChromiumLaunchOptions): void {
    const clean = options.redact ? line.split(options.redact).join("<secret>") : line;
    this.tail.push(clean);
    if (this.tail.length > TAIL_LINES) this.tail.shift();
    options.onLog?.(clean);
  }
}
