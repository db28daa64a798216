import { isAbsolute } from "node:path";
import { isExecutableFile, searchPath } from "./executable_search.js";

/** Looked for on PATH, in this order, when no browser is named. */
export const CHROMIUM_NAMES = ["chromium", "chromium-browser", "google-chrome"] as const;

/** No usable Chromium: `tried` lists what was looked at. */
export class BrowserNotFoundError extends Error {
  override readonly name = "BrowserNotFoundError";
  readonly code = "browser_not_found";
  constructor(
    message: string,
    readonly tried: readonly string[],
  ) {
    super(message);
  }
}

/**
 * The Chromium to start: `explicit` (from --browser) if given, else QUORVANE_CHROMIUM, else the
 * first of chromium, chromium-browser and google-chrome on PATH. A named browser that is not an
 * executable file is an error rather than a silent fallback, so a typo does not start another one.
 * @throws BrowserNotFoundError
 */
export function findChromium(
  explicit: string | undefined,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const named = explicit ?? (env.QUORVANE_CHROMIUM || undefined);
  if (named !== undefined) {
    const source = explicit !== undefined ? "--browser" : "QUORVANE_CHROMIUM";
    const found = isAbsolute(named) || named.includes("/") ? named : searchPath(named, env);
    if (found && isExecutableFile(found)) return found;
    throw new BrowserNotFoundError(`${source} names no executable: ${named}`, [named]);
  }
  for (const name of CHROMIUM_NAMES) {
    const found = searchPath(name, env);
    if (found) return found;
  }
  throw new BrowserNotFoundError(
    `No Chromium found: give --browser PATH, set QUORVANE_CHROMIUM, or put one of ${CHROMIUM_NAMES.join(", ")} on PATH`,
    [...CHROMIUM_NAMES],
  );
}
