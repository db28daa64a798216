import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import type { ColorScheme } from "../cli_options.js";
import { RunWatchdog } from "../watchdog/run_watchdog.js";
import { chromiumArgs } from "./chromium_args.js";
import { CrashWatch } from "./crash_watch.js";
import { DevToolsError, DevToolsPipe } from "./devtools_pipe.js";

export interface ChromiumLaunchOptions {
  executable: string;
  /** The page to show. It may carry a secret: it reaches Chromium over the DevTools pipe only. */
  url: string;
  headless: boolean;
  lang: string;
  colorScheme: ColorScheme;
  /** Receives Chromium's own stderr lines, already redacted. Default: dropped. */
  onLog?: (line: string) => void;
  /**
   * Receives the page's debug lines (its `console.debug`), already redacted. Given, the page's
   * console is listened to over the DevTools pipe; default: it is not.
   */
  onPageLog?: (line: string) => void;
  /** Removed from every line Chromium writes, since its logs may quote the page's address. */
  redact?: string;
  /** Chromium's environment, always without QUORVANE_SECRET. Default: ours. */
  env?: Readonly<Record<string, string | undefined>>;
  /** Ends Chromium and removes its profile should we die first. Default: one of its own. */
  watchdog?: RunWatchdog;
}

/** How long Chromium gets to close by itself before it is killed. */
const CLOSE_GRACE_MS = 5000;
/** Lines of Chromium's stderr kept to explain an unexpected exit. */
const TAIL_LINES = 12;
/**
 * What a navigation answers when a newer one replaced it, or when it went to a renderer that was
 * dying: either way something else follows (that navigation, or the report of the death).
 */
const NAVIGATION_ABORTED = "net::ERR_ABORTED";

/** How a Chromium run ended. */
export interface ChromiumExit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** Its last stderr lines, redacted. */
  tail: readonly string[];
}

/**
 * One Chromium on a fresh, temporary profile, driven over its DevTools pipe. `exited` settles
 * when it ends, whether on its own or through `close`; `close` also removes the profile. Should
 * we die without closing it (SIGKILL, the out-of-memory killer), the pipe's end makes Chromium
 * quit and the watchdog removes the profile.
 */
export class ChromiumProcess {
  readonly exited: Promise<ChromiumExit>;
  private closing: Promise<void> | undefined;
  private readonly tail: string[] = [];
  private ended = false;
  private readonly devtools: DevToolsPipe;
  private session: string | undefined;
  private onCrash: () => void = () => {};
  private readonly crashes = new CrashWatch(() => this.onCrash());

  private constructor(
    private readonly child: ChildProcess,
    readonly profileDir: string,
    private readonly options: ChromiumLaunchOptions,
    private readonly watchdog: { dog: RunWatchdog; own: boolean },
  ) {
    this.devtools = new DevToolsPipe(child.stdio[3] as Writable, child.stdio[4] as Readable);
    this.devtools.on("Inspector.targetCrashed", (_params, sessionId) => {
      if (sessionId !== undefined && sessionId === this.session) this.crashes.crashed();
    });
    this.devtools.on("Inspector.targetReloadedAfterCrash", (_params, sessionId) => {
      if (sessionId !== undefined && sessionId === this.session) this.crashes.reloadedAfterCrash();
    });
    const onPageLog = options.onPageLog;
    if (onPageLog) {
      this.devtools.on("Runtime.consoleAPICalled", (params, sessionId) => {
        if (sessionId === undefined || sessionId !== this.session) return;
        const line = debugLine(params);
        if (line !== undefined) onPageLog(this.redacted(line));
      });
    }
    this.exited = new Promise((resolve) => {
      const finish = (code: number | null, signal: NodeJS.Signals | null) => {
        if (this.ended) return;
        this.ended = true;
        this.devtools.close("Chromium exited");
        resolve({ code, signal, tail: [...this.tail] });
      };
      child.once("exit", finish);
      child.once("error", (error) => {
        this.keep(`could not start: ${error.message}`);
        finish(null, null);
      });
    });
    child.stderr?.setEncoding("utf8");
    let partial = "";
    child.stderr?.on("data", (chunk: string) => {
      const lines = (partial + chunk).split("\n");
      partial = lines.pop() ?? "";
      for (const line of lines) if (line.trim()) this.keep(line);
    });
  }

  /** Starts Chromium on a blank tab; `open` then shows the page. */
  static async launch(options: ChromiumLaunchOptions): Promise<ChromiumProcess> {
    // mkdtemp makes the folder for this user alone (mode 0700).
    const profileDir = await mkdtemp(join(tmpdir(), "quorvane-chromium-"));
    const args = chromiumArgs({
      profileDir,
      headless: options.headless,
      lang: options.lang,
      colorScheme: options.colorScheme,
      runningAsRoot: process.getuid?.() === 0,
    });
    // Its own process group: a Ctrl-C in the terminal reaches us, and we close Chromium in order.
    const child = spawn(options.executable, args, {
      stdio: ["ignore", "ignore", "pipe", "pipe", "pipe"],
      detached: true,
      env: withoutSecret(options.env ?? process.env),
    });
    const watchdog = options.watchdog
      ? { dog: options.watchdog, own: false }
      : { dog: RunWatchdog.start(), own: true };
    if (child.pid !== undefined) watchdog.dog.chromiumStarted(profileDir, child.pid);
    return new ChromiumProcess(child, profileDir, options, watchdog);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  get running(): boolean {
    return !this.ended;
  }

  /**
   * Shows the page in Chromium's tab, loading it afresh: after a lost page link this brings the
   * page back, also when its renderer died (the tab gets a new one).
   * @throws DevToolsError when Chromium cannot be told, or cannot load the page.
   */
  async open(): Promise<void> {
    this.crashes.reloadStarted();
    try {
      if (this.session === undefined) this.session = await this.attachToPage();
      let result: Record<string, unknown>;
      try {
        result = await this.navigate(this.session);
      } catch {
        // The tab may be gone; a new one in its place will do.
        this.session = await this.attachToPage();
        result = await this.navigate(this.session);
      }
      const failed = result.errorText;
      if (typeof failed === "string" && failed !== NAVIGATION_ABORTED) {
        throw new DevToolsError("Page.navigate", failed);
      }
    } finally {
      this.crashes.reloadEnded();
    }
  }

  /**
   * Calls `listener` whenever the tab's renderer died and no reload is on its way to a new one:
   * the page is gone and must be opened again.
   */
  onPageCrashed(listener: () => void): void {
    this.onCrash = listener;
  }

  /** Ends Chromium (politely, then by force) and removes its profile. Safe to call twice. */
  close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  private navigate(session: string): Promise<Record<string, unknown>> {
    return this.devtools.send("Page.navigate", { url: this.options.url }, session);
  }

  private async attachToPage(): Promise<string> {
    const { targetInfos } = (await this.devtools.send("Target.getTargets")) as {
      targetInfos?: { targetId: string; type: string }[];
    };
    let targetId = targetInfos?.find((t) => t.type === "page")?.targetId;
    if (targetId === undefined) {
      ({ targetId } = (await this.devtools.send("Target.createTarget", {
        url: "about:blank",
      })) as { targetId: string });
    }
    const { sessionId } = (await this.devtools.send("Target.attachToTarget", {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    // The tab's reports of a dead renderer (see CrashWatch).
    await this.devtools.send("Inspector.enable", {}, sessionId);
    // The page's console, for its debug lines.
    if (this.options.onPageLog) await this.devtools.send("Runtime.enable", {}, sessionId);
    return sessionId;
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
    this.watchdog.dog.chromiumEnded(this.profileDir);
    if (this.watchdog.own) this.watchdog.dog.close();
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

  private redacted(line: string): string {
    const redact = this.options.redact;
    return redact ? line.split(redact).join("<secret>") : line;
  }

  private keep(line: string): void {
    const clean = this.redacted(line);
    this.tail.push(clean);
    if (this.tail.length > TAIL_LINES) this.tail.shift();
    this.options.onLog?.(clean);
  }
}

/**
 * The text of a `console.debug` call of the page, as the DevTools protocol reports it; undefined
 * for any other kind of console call.
 */
export function debugLine(params: Record<string, unknown>): string | undefined {
  if (params.type !== "debug" || !Array.isArray(params.args)) return undefined;
  return (params.args as { value?: unknown; description?: string }[])
    .map((arg) =>
      typeof arg.value === "string" ? arg.value : (arg.description ?? String(arg.value)),
    )
    .join(" ");
}

/** The secret reaches the page by its address alone; no child of ours inherits it. */
function withoutSecret(
  env: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  const { QUORVANE_SECRET: _secret, ...rest } = env;
  return rest;
}
