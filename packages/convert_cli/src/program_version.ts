import { readFileSync } from "node:fs";

/**
 * The version of this package, as its package.json says: `--version` prints it. Read at run
 * time, beside `src/` and `dist/` alike, so that it is written in one place.
 */
export function programVersion(): string {
  const manifest = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  return String(manifest.version);
}
