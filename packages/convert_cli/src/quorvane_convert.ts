#!/usr/bin/env node
// The `quorvane-convert` command: see `quorvane-convert --help`.
import { runCli } from "./run_cli.js";
import { temporariesRemovedOnStop } from "./stop_signals.js";

// A closed pipe reaches the write callbacks, which report it; without a listener the stream
// would also raise it as an uncaught error with a stack trace.
process.stdout.on("error", () => undefined);
process.stderr.on("error", () => undefined);

process.exitCode = await runCli({
  args: process.argv.slice(2),
  env: process.env,
  stdin: process.stdin,
  stdout: process.stdout,
  stderr: process.stderr,
  temporaries: temporariesRemovedOnStop(),
});
