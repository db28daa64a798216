#!/usr/bin/env node
// Committed so that npm links the command at install time, before anything is built.
import { existsSync } from "node:fs";

const cli = new URL("../dist/cli.js", import.meta.url);
if (!existsSync(cli)) {
  process.stderr.write("quorvane-module: not built yet: run npm run build\n");
  process.exit(1);
}
await import(cli.href);
