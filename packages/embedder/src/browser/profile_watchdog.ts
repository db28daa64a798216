import { spawn } from "node:child_process";

/**
 * Runs beside the embedder in its own session. Its standard input is a pipe from the embedder;
 * when that ends, by the embedder's own close or by its death (even SIGKILL), it waits for
 * Chromium's process group to go (Chromium leaves by itself once its DevTools pipe closes),
 * ends what is left of it, and removes the private profile.
 */
const WATCHDOG_SCRIPT = `
const [dir, group] = process.argv.slice(1);
const { rmSync } = require("node:fs");
const alive = () => { try { process.kill(-Number(group), 0); return true; } catch (e) { return e.code === "EPERM"; } };
let done = false;
const finish = () => {
  if (done) return;
  done = true;
  const until = Date.now() + 5000;
  const tick = () => {
    if (alive() && Date.now() < until) return void setTimeout(tick, 100);
    try { process.kill(-Number(group), "SIGKILL"); } catch {}
    setTimeout(() => {
      try { rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 }); } catch {}
      process.exit(0);
    }, 100);
  };
  tick();
};
process.stdin.on("data", () => {});
process.stdin.on("end", finish);
process.stdin.on("close", finish);
process.stdin.on("error", finish);
`;

export interface ProfileWatchdog {
  /** The embedder removed the profile itself: the watchdog may go. */
  release(): void;
}

/** Starts the watchdog for Chromium's process group `group` and its profile `profileDir`. */
export function watchProfile(profileDir: string, group: number): ProfileWatchdog {
  const child = spawn(process.execPath, ["-e", WATCHDOG_SCRIPT, profileDir, String(group)], {
    stdio: ["pipe", "ignore", "ignore"],
    detached: true,
  });
  child.on("error", () => {});
  child.stdin.on("error", () => {});
  // Neither the watchdog nor its pipe may keep the embedder running.
  child.unref();
  (child.stdin as unknown as { unref?: () => void }).unref?.();
  return { release: () => child.stdin.end() };
}
