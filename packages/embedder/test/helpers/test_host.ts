import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import {
  type EncodableValue,
  FrameLink,
  type MethodCall,
  MethodChannel,
  type StandardValue,
} from "@quorvane/channel";
import { LengthPrefixedReader, lengthPrefixed } from "../../src/link/length_prefixed.js";

/** The built program the tests drive, as a host would: `node dist/cli.js --stdio`. */
export const CLI_PATH = fileURLToPath(new URL("../../dist/cli.js", import.meta.url));

export interface TestHostOptions {
  /** Arguments after --stdio. Default: none. */
  args?: readonly string[];
  /** Added to (or, when undefined, removed from) the test process's environment. */
  env?: Readonly<Record<string, string | undefined>>;
  cwd?: string;
}

export interface HostExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

/** A call the module made to the host, with when it arrived. */
export interface ReceivedCall {
  method: string;
  args: StandardValue;
  at: number;
}

/**
 * A host process stand-in: spawns `quorvane-module --stdio` and speaks length-prefixed frames and
 * the standard method codec with it on "quorvane/latex". Uses only the channel package's frame
 * link and method channel, nothing of the embedder's own wiring.
 */
export class TestHost {
  readonly channel: MethodChannel;
  readonly calls: ReceivedCall[] = [];
  readonly exited: Promise<HostExit>;
  /** What the host's own frame link reported: dropped frames, unmatched replies. */
  readonly linkLog: string[];
  private stderrText = "";
  private readonly waiters: { method: string; resolve: (call: ReceivedCall) => void }[] = [];
  private readonly unclaimed: ReceivedCall[] = [];
  private answer: (call: MethodCall) => EncodableValue = () => null;

  private constructor(
    private readonly child: ChildProcess,
    readonly link: FrameLink,
    readonly startedAt: number,
    linkLog: string[],
  ) {
    this.linkLog = linkLog;
    this.channel = new MethodChannel("quorvane/latex", link);
    this.channel.setMethodCallHandler((call) => this.received(call));
    this.exited = new Promise((resolve) => {
      child.once("exit", (code, signal) => resolve({ code, signal }));
    });
    child.stderr?.setEncoding("utf8");
    child.stderr?.on("data", (text: string) => {
      this.stderrText += text;
      if (process.env.QUORVANE_TEST_STDERR === "1") process.stderr.write(text);
    });
  }

  static start(options: TestHostOptions = {}): TestHost {
    if (!existsSync(CLI_PATH)) throw new Error(`${CLI_PATH} is missing: run npm run build first`);
    const env: Record<string, string | undefined> = { ...process.env, ...options.env };
    for (const [key, value] of Object.entries(options.env ?? {})) {
      if (value === undefined) delete env[key];
    }
    const startedAt = performance.now();
    const child = spawn(process.execPath, [CLI_PATH, "--stdio", ...(options.args ?? [])], {
      stdio: ["pipe", "pipe", "pipe"],
      env,
      ...(options.cwd ? { cwd: options.cwd } : {}),
    });
    const linkLog: string[] = [];
    const link = new FrameLink((bytes) => child.stdin?.write(lengthPrefixed(bytes)), {
      name: "test host",
      log: (line) => linkLog.push(line),
    });
    const reader = new LengthPrefixedReader((frame) => link.receive(frame));
    child.stdout?.on("data", (chunk: Buffer) => reader.push(chunk));
    child.stdout?.on("end", () => link.close("the module's stdout ended"));
    child.stdin?.on("error", () => {});
    return new TestHost(child, link, startedAt, linkLog);
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Whether the module's process has not ended yet. */
  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  /** What the module wrote on stderr so far. */
  get stderr(): string {
    return this.stderrText;
  }

  /**
   * Resolves with stderr from `from` on once `pattern` matches it there. Stderr and stdout are
   * separate pipes, so a log line may arrive after a reply that the module sent later.
   */
  async stderrMatching(pattern: RegExp, from = 0, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const text = this.stderrText.slice(from);
      if (pattern.test(text)) return text;
      if (Date.now() > deadline) throw new Error(`stderr never matched ${pattern}:\n${text}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /**
   * Calls a command on "quorvane/latex". Resolves to the result.
   * @throws PlatformException for an error reply; MissingPluginException for an empty one.
   */
  invoke<T = StandardValue>(method: string, args: EncodableValue = null): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  /** Sends an arbitrary payload on a channel; resolves to the raw reply (null when empty). */
  sendRaw(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    return this.link.send(channel, payload);
  }

  /** Writes bytes to the module's stdin as they are: for broken frames and lengths. */
  writeStdin(bytes: Uint8Array): void {
    this.child.stdin?.write(bytes);
  }

  /** Resolves with the next call of `method` from the module (or one that already came unclaimed). */
  onCall(method: string): Promise<ReceivedCall> {
    const waiting = this.unclaimed.findIndex((c) => c.method === method);
    if (waiting >= 0) return Promise.resolve(this.unclaimed.splice(waiting, 1)[0]!);
    return new Promise((resolve) => this.waiters.push({ method, resolve }));
  }

  /** What the host answers to the module's calls. Default: null. */
  answerCallsWith(answer: (call: MethodCall) => EncodableValue): void {
    this.answer = answer;
  }

  /** Ends the run as a host would: closes the module's stdin. */
  async stop(): Promise<HostExit> {
    this.child.stdin?.end();
    return this.exited;
  }

  signal(signal: NodeJS.Signals): void {
    this.child.kill(signal);
  }

  /** Kills the process if it is still running (for test cleanup). */
  async dispose(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.stdin?.end();
      const timer = setTimeout(() => this.child.kill("SIGTERM"), 10_000);
      await this.exited;
      clearTimeout(timer);
    }
    this.link.close("disposed");
  }

  private received(call: MethodCall): EncodableValue {
    const entry: ReceivedCall = { method: call.method, args: call.args, at: performance.now() };
    this.calls.push(entry);
    const index = this.waiters.findIndex((w) => w.method === call.method);
    if (index >= 0) this.waiters.splice(index, 1)[0]!.resolve(entry);
    else this.unclaimed.push(entry);
    return this.answer(call);
  }
}
