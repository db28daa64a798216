import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { findWebKit, type WebKitTools } from "@quorvane/chromium";
import { freePort } from "./free_port.js";
import { waitFor } from "./processes.js";
import { WebDriverSession } from "./webdriver_session.js";

/** How long Xvfb and the driver may take to come up on a busy machine. */
const START_TIMEOUT_MS = 30_000;

/** The WebKit tools, or why they cannot be had (for the one line that says the checks are skipped). */
export function webKitTools(): WebKitTools | string {
  try {
    return findWebKit();
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * WebKitGTK's MiniBrowser driven through WebKitWebDriver, on an Xvfb display of its own that it
 * starts on a free display number and stops again, with its caches in a folder of its own.
 */
export class WebKitBrowser {
  private constructor(
    readonly session: WebDriverSession,
    private readonly xvfb: ChildProcess,
    private readonly driver: ChildProcess,
    private readonly home: string,
  ) {}

  /** Starts the display, the driver and a browser window of `width` by `height`. */
  static async start(tools: WebKitTools, width: number, height: number): Promise<WebKitBrowser> {
    const home = await mkdtemp(join(tmpdir(), "quorvane-webkit-"));
    const { xvfb, display } = await startXvfb(tools.xvfb);
    let driver: ChildProcess | undefined;
    try {
      const port = await freePort();
      driver = spawn(tools.driver, [`--port=${port}`, "--host=local"], {
        stdio: ["ignore", "ignore", "pipe"],
        env: browserEnv(display, home),
      });
      const base = `http://127.0.0.1:${port}`;
      await driverReady(base, driver);
      const session = await WebDriverSession.create(base, {
        alwaysMatch: {
          "webkitgtk:browserOptions": { binary: tools.browser, args: ["--automation"] },
        },
      });
      await session.setWindowSize(width, height);
      return new WebKitBrowser(session, xvfb, driver, home);
    } catch (error) {
      if (driver) await stop(driver);
      await stop(xvfb);
      await removeHome(home);
      throw error;
    }
  }

  /** Closes the browser, then stops the driver and the display, each by its own process. */
  async close(): Promise<void> {
    try {
      await this.session.close();
    } finally {
      await stop(this.driver);
      // a browser the driver left behind loses its display and ends with it
      await stop(this.xvfb);
      await removeHome(this.home);
    }
  }
}

/** The browser's environment: the display, and its home and caches in the run's own folder. */
function browserEnv(display: string, home: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    DISPLAY: display,
    GDK_BACKEND: "x11",
    WAYLAND_DISPLAY: undefined,
    // no accessibility bus on a display without a session
    NO_AT_BRIDGE: "1",
    HOME: home,
    XDG_CACHE_HOME: join(home, "cache"),
    XDG_DATA_HOME: join(home, "data"),
    XDG_CONFIG_HOME: join(home, "config"),
    // the web process goes a moment after the browser: nothing of it may still be writing there
    MESA_SHADER_CACHE_DISABLE: "true",
  };
}

/** Removes the browser's folder, waiting out a web process that is just going. */
function removeHome(home: string): Promise<void> {
  return rm(home, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
}

/** Xvfb on the first free display, which it names on a pipe of its own (`-displayfd`). */
async function startXvfb(path: string): Promise<{ xvfb: ChildProcess; display: string }> {
  const xvfb = spawn(
    path,
    ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let named = "";
  const pipe = xvfb.stdio[3] as Readable;
  pipe.setEncoding("utf8");
  pipe.on("data", (text: string) => {
    named += text;
  });
  try {
    const number = await started("Xvfb", xvfb, () =>
      named.includes("\n") ? named.trim() : undefined,
    );
    return { xvfb, display: `:${number}` };
  } catch (error) {
    await stop(xvfb);
    throw error;
  }
}

/** Resolves once the driver says it is ready for a session. */
async function driverReady(base: string, driver: ChildProcess): Promise<void> {
  await started("WebKitWebDriver", driver, async () => {
    try {
      const status = (await (await fetch(`${base}/status`)).json()) as {
        value: { ready: boolean };
      };
      return status.value.ready || undefined;
    } catch {
      return undefined; // not listening yet
    }
  });
}

/**
 * What `probe` gives once the process `name` has come up; fails with what it wrote on stderr if
 * it exits first or takes longer than `START_TIMEOUT_MS`.
 */
async function started<T>(
  name: string,
  child: ChildProcess,
  probe: () => T | undefined | Promise<T | undefined>,
): Promise<T> {
  let log = "";
  child.stderr?.setEncoding("utf8");
  child.stderr?.on("data", (chunk: string) => {
    log = (log + chunk).slice(-4096);
  });
  try {
    return await waitFor(
      `${name} to start`,
      () => {
        if (child.exitCode !== null || child.signalCode !== null) {
          throw new Error(`${name} exited with ${child.exitCode ?? child.signalCode}`);
        }
        return probe();
      },
      START_TIMEOUT_MS,
    );
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${log}`);
  }
}

/** Ends one process of ours: SIGTERM, and SIGKILL if it is still there after 5 s. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  const timer = setTimeout(() => child.kill("SIGKILL"), 5_000);
  await exited;
  clearTimeout(timer);
}
