#!/usr/bin/env node
// Committed so that npm links the command at install time, before anything is built.
import { existsSync } from "node:fs";

const cli = new URL("../dist/quorvane_convert.js", import.meta.url);
if (!existsSync(cli)) {
  process.stderr.write("quorvane-convert: not built yet: run npm run build\n");
  process.exit(2);
}
await import(cli.href);
