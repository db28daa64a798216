#!/usr/bin/env node
import { BrowserNotFoundError } from "@quorvane/chromium";
import { parseCliOptions, USAGE } from "./cli_options.js";
import { boundedLineSink } from "./log/bounded_line_sink.js";
import { runModule, StartupError } from "./module_run.js";
import { PROGRAM, programVersion, STDERR_PREFIX } from "./program.js";
import { UsageError } from "./usage_error.js";

/** What goes to standard error before and after a run: every line begins with the program. */
const complain = boundedLineSink(process.stderr, { prefix: STDERR_PREFIX });

/**
 * Resolves to the exit code: 2 for a bad command line, 0 after help or version, 1 for a start that
 * failed, else whatever `runModule` gives.
 */
async function main(): Promise<number> {
  let options: ReturnType<typeof parseCliOptions>;
  try {
    options = parseCliOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    complain(`${error.message} (see ${PROGRAM} --help)`);
    return 2;
  }
  // Reached only once the whole line has parsed, so `--help --port x` still exits with 2; with
  // `--help --version`, help wins.
  if (options.help) {
    process.stdout.write(USAGE);
    return 0;
  }
  if (options.version) {
    process.stdout.write(`${PROGRAM} ${programVersion()}\n`);
    return 0;
  }
  try {
    return await runModule(options, {
      env: process.env,
      cwd: process.cwd(),
      stdin: process.stdin,
      stdout: process.stdout,
      stderr: process.stderr,
    });
  } catch (error) {
    // These two are told by their message alone; anything else goes on to the handler below, which
    // prints the stack.
    if (error instanceof StartupError || error instanceof BrowserNotFoundError) {
      complain(error.message);
      return 1;
    }
    throw error;
  }
}

// An explicit exit, since an open handle such as stdin could otherwise keep the process alive
// after `main` settles.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    complain(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  },
);
