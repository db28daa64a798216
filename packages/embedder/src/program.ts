import { readFileSync } from "node:fs";

/** The program's name, which begins every line it writes on standard error. */
export const PROGRAM = "quorvane-module";

/** Put before each line on standard error, so a host that merges several programs' can tell. */
export const STDERR_PREFIX = `${PROGRAM}: `;

/** The package's version, read from its package.json beside `src/` and `dist/`. */
export function programVersion(): string {
  const text = readFileSync(new URL("../package.json", import.meta.url), "utf8");
  return (JSON.parse(text) as { version: string }).version;
}
