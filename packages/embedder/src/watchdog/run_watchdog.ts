import { type ChildProcess, spawn } from "node:child_process";

/**
 * The watchdog's own program. It reads one JSON object a line: {temp} and {done} for a temporary
 * file as its write starts and ends, {chromium, group} and {released} for a Chromium's profile and
 * process group. When its standard input ends (the embedder's exit, or its death, even SIGKILL),
 * it removes the temporary files still listed, then waits for each Chromium still listed to go
 * (Chromium leaves by itself once its DevTools pipe closes), ends what is left of it, and removes
 * its profile.
 */
const WATCHDOG_SCRIPT = `
const { rmSync, unlinkSync } = require("node:fs");
const temps = new Set();
const browsers = new Map();
const apply = (m) => {
  if (typeof m.temp === "string") temps.add(m.temp);
  else if (typeof m.done === "string") temps.delete(m.done);
  else if (typeof m.chromium === "string") browsers.set(m.chromium, Number(m.group));
  else if (typeof m.released === "string") browsers.delete(m.released);
};
let rest = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  const lines = (rest + chunk).split("\\n");
  rest = lines.pop();
  for (const line of lines) { try { apply(JSON.parse(line)); } catch {} }
});
const alive = (group) => { try { process.kill(-group, 0); return true; } catch (e) { return e.code === "EPERM"; } };
let done = false;
const finish = () => {
  if (done) return;
  done = true;
  for (const temp of temps) { try { unlinkSync(temp); } catch {} }
  const until = Date.now() + 5000;
  const tick = () => {
    if ([...browsers.values()].some(alive) && Date.now() < until) return void setTimeout(tick, 100);
    for (const group of browsers.values()) { try { process.kill(-group, "SIGKILL"); } catch {} }
    setTimeout(() => {
      for (const dir of browsers.keys()) {
        try { rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }); } catch {}
      }
      process.exit(0);
    }, browsers.size ? 100 : 0);
  };
  tick();
};
process.stdin.on("end", finish);
process.stdin.on("close", finish);
process.stdin.on("error", finish);
`;

/**
 * A small process beside the embedder, in a session of its own, that clears up what a run
 * leaves behind when it dies without clearing up itself (SIGKILL, the out-of-memory killer):
 * temporary files half written, and Chromium with its private profile. It learns of each as it
 * comes and goes; a run that ends in order has cleared up already and leaves it nothing to do.
 */
export class RunWatchdog {
  private ended = false;

  private constructor(private readonly child: ChildProcess) {}

  static start(): RunWatchdog {
    const child = spawn(process.execPath, ["-e", WATCHDOG_SCRIPT], {
      stdio: ["pipe", "ignore", "ignore"],
      detached: true,
    });
    child.on("error", () => {});
    child.stdin?.on("error", () => {});
    // Neither the watchdog nor its pipe may keep the embedder running.
    child.unref();
    (child.stdin as unknown as { unref?: () => void } | null)?.unref?.();
    return new RunWatchdog(child);
  }

  /**
   * A temporary file is about to be written. Resolves once the watchdog's pipe holds the news,
   * so that the file cannot exist unknown to it; a watchdog that is gone delays nothing.
   */
  tempStarted(path: string): Promise<void> {
    return this.tell({ temp: path });
  }

  /** The temporary file was renamed over its target, or removed. */
  tempEnded(path: string): void {
    void this.tell({ done: path });
  }

  /** A Chromium runs in process group `group` on the profile `profileDir`. */
  chromiumStarted(profileDir: string, group: number): void {
    void this.tell({ chromium: profileDir, group });
  }

  /** That Chromium is closed and its profile removed. */
  chromiumEnded(profileDir: string): void {
    void this.tell({ released: profileDir });
  }

  /** The run is over and cleared up: the watchdog may go. */
  close(): void {
    if (this.ended) return;
    this.ended = true;
    this.child.stdin?.end();
  }

  private tell(message: Record<string, string | number>): Promise<void> {
    const stdin = this.child.stdin;
    if (this.ended || !stdin?.writable) return Promise.resolve();
    return new Promise((resolve) => {
      stdin.write(`${JSON.stringify(message)}\n`, () => resolve());
    });
  }
}
