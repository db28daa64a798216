import type { ChromiumExit, ChromiumProcess } from "./chromium_process.js";

/** How long a lost module page may take to come back before the run gives up. */
export const PAGE_RECOVERY_MS = 10_000;
/** How long a Chromium that cannot open its page gets to show that it is exiting anyway. */
const EXIT_NOTICE_MS = 1000;

export interface PageKeeperOptions {
  /** Starts a Chromium on a blank tab. */
  launch: () => Promise<ChromiumProcess>;
  /** Ends the run: the page cannot be had. */
  fail: (why: string) => void;
  log: (line: string) => void;
  /** How long a lost page may take to come back. Default: 10 s. */
  recoveryMs?: number;
}

/**
 * Keeps the module page shown in a Chromium of ours. A page whose link is lost (its renderer
 * died, its socket closed) is loaded again in the same tab; a Chromium that died is replaced by
 * a new one. If the page is not back and ready within the recovery time, or the new Chromium
 * dies too before it is, the run fails with the reason. Before the page was first ready, any
 * failure ends the run at once: that is a start that did not work.
 *
 * A dead renderer is seen twice, by its socket closing and by Chromium's report, in either order.
 * The close always loads the page again; the report does when no reload is on its way to a live
 * renderer (see CrashWatch), which also catches a reload that Chromium took into the dead one.
 * When the report comes first the page is loaded twice: that costs little, and the second load
 * also brings back a page that came up while the old one was still linked (and so was turned
 * away as a second page).
 */
export class PageKeeper {
  private chromium: ChromiumProcess | undefined;
  private everReady = false;
  private recovering: NodeJS.Timeout | undefined;
  private replacedWhileRecovering = false;
  private closed = false;
  private readonly recoveryMs: number;

  constructor(private readonly options: PageKeeperOptions) {
    this.recoveryMs = options.recoveryMs ?? PAGE_RECOVERY_MS;
  }

  /** Starts the first Chromium and opens the page in it. */
  async start(): Promise<void> {
    await this.launch();
  }

  /** The page said it is ready: whatever was lost is back. */
  pageReady(): void {
    this.everReady = true;
    this.replacedWhileRecovering = false;
    if (this.recovering) clearTimeout(this.recovering);
    this.recovering = undefined;
  }

  /** The page's link closed while the run goes on. */
  pageLost(): void {
    if (this.closed) return;
    this.startRecovery();
    void this.reopen();
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.recovering) clearTimeout(this.recovering);
    await this.chromium?.close();
  }

  private async launch(): Promise<void> {
    const chromium = await this.options.launch();
    if (this.closed) {
      await chromium.close();
      return;
    }
    this.chromium = chromium;
    void chromium.exited.then((exit) => this.onExit(chromium, exit));
    chromium.onPageCrashed(() => this.pageCrashed(chromium));
    try {
      await chromium.open();
    } catch (error) {
      // A Chromium that died is reported by its exit, which may come a moment after its pipe
      // closed and failed the open.
      if (await exitsSoon(chromium)) return;
      if (this.chromium === chromium && chromium.running && !this.closed) {
        this.options.fail(`could not open the module page in Chromium: ${message(error)}`);
      }
    }
  }

  /** The tab's renderer died and no reload is on its way to a new one. */
  private pageCrashed(chromium: ChromiumProcess): void {
    if (this.closed || chromium !== this.chromium) return;
    this.options.log("the module page's renderer died; loading the page again");
    this.startRecovery();
    void this.reopen();
  }

  private async reopen(): Promise<void> {
    const current = this.chromium;
    if (!current) return;
    try {
      await current.open();
    } catch (error) {
      if (!(await exitsSoon(current))) {
        this.replace(current, `could not reload the module page: ${message(error)}`);
      }
    }
  }

  private onExit(chromium: ChromiumProcess, exit: ChromiumExit): void {
    if (this.closed || chromium !== this.chromium) return;
    const how = `${exit.signal ? `signal ${exit.signal}` : `code ${exit.code}`}`;
    const tail = exit.tail.length ? `\n${exit.tail.map((l) => `  ${l}`).join("\n")}` : "";
    if (!this.everReady) {
      this.options.fail(`Chromium exited unexpectedly (${how})${tail}`);
    } else if (this.replacedWhileRecovering) {
      this.options.fail(`Chromium exited again before the module page came back (${how})${tail}`);
    } else {
      this.startRecovery();
      this.replace(chromium, `Chromium exited unexpectedly (${how}); starting a new one`);
    }
  }

  /** Closes `old` and starts a new Chromium in its place, once. */
  private replace(old: ChromiumProcess, why: string): void {
    if (this.closed || this.chromium !== old) return;
    this.options.log(why);
    this.chromium = undefined;
    this.replacedWhileRecovering = this.recovering !== undefined;
    void old.close();
    this.launch().catch((error: unknown) =>
      this.options.fail(`could not start a new Chromium: ${message(error)}`),
    );
  }

  private startRecovery(): void {
    if (this.recovering) return;
    this.recovering = setTimeout(() => {
      this.options.fail(
        `the module page did not come back within ${this.recoveryMs / 1000} s after its link was lost`,
      );
    }, this.recoveryMs);
  }
}

/** Whether `chromium` exits within the notice a failed command gives it; its exit tells why. */
async function exitsSoon(chromium: ChromiumProcess): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const notice = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), EXIT_NOTICE_MS);
  });
  try {
    return await Promise.race([chromium.exited.then(() => true), notice]);
  } finally {
    clearTimeout(timer);
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
