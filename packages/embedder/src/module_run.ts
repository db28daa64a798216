import { existsSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { fileURLToPath } from "node:url";
import type { BinaryMessageHandler } from "@quorvane/channel";
import { findChromium } from "@quorvane/chromium";
import { FalseAnswers } from "./bridge/false_answers.js";
import { ModuleBridge, PAGE_BUSY_REASON } from "./bridge/module_bridge.js";
import { ChromiumProcess } from "./browser/chromium_process.js";
import { PageKeeper } from "./browser/page_keeper.js";
import type { CliOptions } from "./cli_options.js";
import { FileOperations } from "./files/file_operations.js";
import { FILES_CHANNEL, filesChannelHandler } from "./files/files_channel.js";
import { attachSocket, socketTransmit } from "./link/socket_link.js";
import { openStdioHostLink } from "./link/stdio_host_link.js";
import { boundedLineSink } from "./log/bounded_line_sink.js";
import { debugSwitchedOn } from "./log/debug_switch.js";
import { STDERR_PREFIX } from "./program.js";
import { MIN_SECRET_LENGTH, newSecret } from "./secret.js";
import { EmbedderServer, type EmbedderServerOptions } from "./server/embedder_server.js";
import { WorkspaceFiles } from "./server/workspace_files.js";
import { SYSTEM_CHROME_CHANNEL, SystemChromeState } from "./system_chrome/system_chrome_state.js";
import { systemLocale } from "./system_locale.js";
import { RunWatchdog } from "./watchdog/run_watchdog.js";

/** Where the console keeps what it writes, under the directory the module was started in. */
export const WORKSPACE_DIR = "quorvane-workspace";

/** WebSocket close code for a second module page (application range). */
const PAGE_BUSY_CODE = 4409;

export interface ModuleRunIo {
  env: Readonly<Record<string, string | undefined>>;
  cwd: string;
  stdin: Readable;
  stdout: Writable;
  stderr: Writable;
}

/** A run that cannot start: the message says what to do. */
export class StartupError extends Error {
  override readonly name = "StartupError";
  constructor(
    readonly code:
      | "page_not_built"
      | "console_not_built"
      | "weak_secret"
      | "browser_not_found"
      | "port_unavailable",
    message: string,
  ) {
    super(message);
  }
}

type Ending = { code: number; why?: string };

/**
 * Signals that end the run cleanly. Chromium runs in its own process group, so a hang-up of the
 * terminal reaches only us: we must close it, or it would outlive the run.
 */
const ENDING_SIGNALS: readonly NodeJS.Signals[] = ["SIGINT", "SIGTERM", "SIGHUP"];

/**
 * Runs the module until the host leaves, a signal arrives or the page is lost for good; resolves
 * to the exit code. Chromium is closed and its profile removed on every way out.
 */
export async function runModule(options: CliOptions, io: ModuleRunIo): Promise<number> {
  const log = boundedLineSink(io.stderr, { prefix: STDERR_PREFIX });
  const debugging = debugSwitchedOn(io.env);
  const debug = debugging ? log : () => {};
  const pageRoot = builtFolder("@quorvane/app/page/index.html", "page_not_built", "module page");
  const consoleRoot = options.console
    ? builtFolder("@quorvane/console/dist/index.html", "console_not_built", "console")
    : "";
  const secret = chooseSecret(io.env);
  const executable =
    options.console || options.noBrowser ? undefined : findChromium(options.browser, io.env);
  const workspaceRoot = join(io.cwd, WORKSPACE_DIR);
  if (options.console) await mkdir(workspaceRoot, { recursive: true });
  const workspace = options.console ? new WorkspaceFiles(workspaceRoot) : undefined;

  const systemChrome = new SystemChromeState(debug);
  // Started before anything that it must clear up after a kill.
  const watchdog = RunWatchdog.start();
  const files = new FileOperations({ watchdog });
  const services = new Map<string, BinaryMessageHandler>([
    [FILES_CHANNEL, filesChannelHandler(files)],
    [SYSTEM_CHROME_CHANNEL, systemChrome.handler()],
  ]);
  let keeper: PageKeeper | undefined;
  const falseAnswers = new FalseAnswers();
  const bridge = new ModuleBridge({
    pageServices: services,
    log,
    debug,
    maxFrameBytes: options.maxFrameBytes,
    onPageLost: () => keeper?.pageLost(),
    onPageReady: () => keeper?.pageReady(),
    // One line for each conversion that answers false; the host's answer stays false alone.
    onConversionFailed: (failure) => {
      log(failure.reason);
      falseAnswers.add(failure);
    },
  });

  let finish!: (ending: Ending) => void;
  let ending: Ending | undefined;
  const ended = new Promise<Ending>((resolve) => {
    finish = (how) => {
      ending ??= how;
      resolve(ending);
    };
  });
  // Listening from the start: a signal during start-up must not leave a browser behind.
  const onSignal = (signal: NodeJS.Signals) => finish({ code: 0, why: `${signal}: shutting down` });
  for (const signal of ENDING_SIGNALS) process.on(signal, onSignal);
  // A fault of ours must not leave Chromium and its profile behind either.
  const onFault = (error: unknown) =>
    finish({ code: 1, why: `internal error: ${error instanceof Error ? error.stack : error}` });
  process.on("uncaughtException", onFault);

  let server: EmbedderServer | undefined;
  try {
    server = await startServer(options.port, {
      secret,
      maxFrameBytes: options.maxFrameBytes,
      pageRoot,
      ...(workspace ? { consoleRoot, workspace } : {}),
      status: () => ({
        ...bridge.status,
        workspace: options.console ? workspaceRoot : null,
        systemChrome: systemChrome.current,
        maxFrameBytes: options.maxFrameBytes,
      }),
      falseAnswers: () => falseAnswers.recent,
      log,
      debug: debugging,
      onSocket: (role, socket) => {
        const name = role === "host" ? "console host link" : "page link";
        const transmit = socketTransmit(socket);
        const end =
          role === "host" ? bridge.connectHost(transmit, name) : bridge.connectPage(transmit);
        if (!end) {
          log(`refused a second module page: ${PAGE_BUSY_REASON}`);
          socket.close(PAGE_BUSY_CODE, PAGE_BUSY_REASON);
          return;
        }
        attachSocket(socket, workspace ? workspace.watch(role, end) : end, log, name);
      },
    });

    // In stdio mode stdout carries frames, so every address goes to stderr, as a line of ours.
    const say = options.stdio ? log : (line: string) => io.stdout.write(`${line}\n`);
    if (options.stdio) {
      openStdioHostLink({
        input: io.stdin,
        output: io.stdout,
        connect: (tx) => bridge.connectHost(tx, "stdio host link"),
        log,
        maxFrameBytes: options.maxFrameBytes,
        onClosed: (broken) => finish({ code: broken ? 1 : 0 }),
      });
    }
    if (options.console) say(`Console: ${server.consoleUrl}`);
    if (options.noBrowser) {
      const colorScheme = options.colorScheme === "system" ? undefined : options.colorScheme;
      say(`Module page: ${server.pageUrlWith({ colorScheme, lang: options.lang })}`);
    }

    if (executable && !ending) {
      const pageUrl = server.pageUrl;
      keeper = new PageKeeper({
        launch: () =>
          ChromiumProcess.launch({
            executable,
            url: pageUrl,
            headless: !options.window,
            lang: options.lang ?? systemLocale(io.env),
            colorScheme: options.colorScheme,
            redact: secret,
            env: io.env,
            onLog: (line) => debug(`chromium: ${line}`),
            ...(debugging ? { onPageLog: (line: string) => debug(`page: ${line}`) } : {}),
            watchdog,
          }),
        fail: (why) => finish({ code: 1, why }),
        log,
        recoveryMs: options.pageRecoverySeconds * 1000,
      });
      keeper
        .start()
        .catch((error: unknown) =>
          finish({ code: 1, why: `could not start Chromium: ${(error as Error).message}` }),
        );
    }

    const how = await ended;
    if (how.why) (how.code === 0 ? debug : log)(how.why);
    return how.code;
  } finally {
    // From here the page's link closing is the run ending, not a page lost.
    bridge.close();
    await keeper?.close();
    await server?.close();
    await files.removeUnfinished();
    watchdog.close();
    for (const signal of ENDING_SIGNALS) process.off(signal, onSignal);
    process.off("uncaughtException", onFault);
    io.stdin.pause();
  }
}

/**
 * The folder of a built page that a sibling package exports, found through the package so that
 * the embedder runs wherever npm put it.
 */
function builtFolder(
  entry: string,
  code: "page_not_built" | "console_not_built",
  what: string,
): string {
  let index: string;
  try {
    index = fileURLToPath(import.meta.resolve(entry));
  } catch {
    throw new StartupError(code, `The ${what} is not built (${entry}): run npm run build`);
  }
  if (!existsSync(index)) {
    throw new StartupError(code, `The ${what} is not built (${index}): run npm run build`);
  }
  return dirname(index);
}

/** The server on the asked port; a port that cannot be had is a start-up error, not a crash. */
async function startServer(
  port: number,
  options: Omit<EmbedderServerOptions, "port">,
): Promise<EmbedderServer> {
  try {
    return await EmbedderServer.start({ ...options, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== "EADDRINUSE" && code !== "EACCES") throw error;
    throw new StartupError(
      "port_unavailable",
      `Port ${port} on 127.0.0.1 is ${code === "EADDRINUSE" ? "in use" : "not allowed"}: pick another with --port, or 0 for a free one`,
    );
  }
}

/**
 * A host that starts us may choose the secret (QUORVANE_SECRET), so it can reach WS /host
 * without our printing it; otherwise each run makes its own.
 */
function chooseSecret(env: Readonly<Record<string, string | undefined>>): string {
  const chosen = env.QUORVANE_SECRET;
  if (chosen === undefined || chosen === "") return newSecret();
  if (chosen.length < MIN_SECRET_LENGTH || !/^[A-Za-z0-9_-]+$/.test(chosen)) {
    throw new StartupError(
      "weak_secret",
      `QUORVANE_SECRET must be at least ${MIN_SECRET_LENGTH} characters of A-Z, a-z, 0-9, "-" or "_"`,
    );
  }
  return chosen;
}
