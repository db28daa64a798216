import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach } from "vitest";
import { runCli } from "../src/run_cli.js";

/** Node's arguments that run the command as a process of its own, from its sources. */
export const CLI_PROCESS: readonly string[] = [
  "--conditions",
  "source",
  "--import",
  "tsx",
  fileURLToPath(new URL("../src/quorvane_convert.ts", import.meta.url)),
];

/**
 * The timeout of each test that runs the command: a run loads its direction's code the first
 * time, and on a busy machine that alone can take seconds.
 */
export const CLI_TEST = { timeout: 60_000 };

export interface CliRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export interface RunOptions {
  /** What standard input holds: text is written as UTF-8. Default: nothing. */
  readonly stdin?: string | Uint8Array | AsyncIterable<Uint8Array>;
  /** The environment; default: none of the locale variables set. */
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Makes every write to standard output fail with this error. */
  readonly stdoutError?: Error;
}

/** Runs the command in this process with captured streams. */
export async function run(args: readonly string[], options: RunOptions = {}): Promise<CliRun> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runCli({
    args,
    env: options.env ?? {},
    stdin: stdinOf(options.stdin ?? ""),
    stdout: sinkOf(out, options.stdoutError),
    stderr: sinkOf(err),
  });
  return { code, stdout: out.join(""), stderr: err.join("") };
}

function stdinOf(input: NonNullable<RunOptions["stdin"]>): AsyncIterable<Uint8Array> {
  if (typeof input !== "string" && !(input instanceof Uint8Array)) return input;
  const bytes = typeof input === "string" ? new TextEncoder().encode(input) : input;
  return (async function* () {
    yield bytes;
  })();
}

function sinkOf(chunks: string[], failure?: Error) {
  return {
    write(text: string, callback: (error?: Error | null) => void) {
      if (failure !== undefined) {
        callback(failure);
        return false;
      }
      chunks.push(text);
      callback();
      return true;
    },
  };
}

/** A fresh temporary directory for each test of the calling file; `dir.path` names it. */
export function useTempDir(): { readonly path: string; file(name: string): string } {
  const dir = { path: "", file: (name: string) => join(dir.path, name) };
  beforeEach(async () => {
    dir.path = await mkdtemp(join(tmpdir(), "quorvane-convert-"));
  });
  afterEach(async () => {
    await rm(dir.path, { recursive: true, force: true });
  });
  return dir;
}
