#!/usr/bin/env node
import { BrowserNotFoundError } from "@quorvane/chromium";
import { parseCliOptions, USAGE } from "./cli_options.js";
import { runModule, StartupError } from "./module_run.js";
import { UsageError } from "./usage_error.js";

/**
 * Resolves to the exit code: 2 for a bad command line, 0 for help, 1 for a StartupError or
 * BrowserNotFoundError, else what runModule returns.
 */
async function main(): Promise<number> {
  let options: ReturnType<typeof parseCliOptions>;
  try {
    options = parseCliOptions(process.argv.slice(2));
  } catch (error) {
    // Anything but a UsageError is rethrown, so it ends in the handler at the bottom with its
    // stack, not with the usage text.
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`quorvane-module: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(USAGE);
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
    if (error instanceof StartupError || error instanceof BrowserNotFoundError) {
      process.stderr.write(`quorvane-module: ${error.message}\n`);
      return 1;
    }
    throw error;
  }
}

// The explicit exit ends the process even if an open stdin or a timer still holds the event loop.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(
      `quorvane-module: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  },
);
