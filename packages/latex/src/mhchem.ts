import { loadOnce } from "./load_once";

/**
 * KaTeX's chemistry extension (`\ce`, `\pu`), loaded the first time a formula uses it: most
 * formulas never do, and the page's first load stays without it.
 */

/** True when `tex` names one of the extension's commands. */
export function usesMhchem(tex: string): boolean {
  return /\\(?:ce|pu)(?![A-Za-z])/.test(tex);
}

let loaded = false;

/**
 * Loads the extension into this thread's KaTeX, which it registers itself with; resolves once
 * the commands are defined. Loading twice loads once; a failed load is tried again.
 */
const loadMhchem = loadOnce(() =>
  import("katex/contrib/mhchem").then(() => {
    loaded = true;
  }),
);

/**
 * Loads the extension when `tex` uses it. Never rejects: without the extension the formula still
 * typesets, failing on the unknown command as it would without the extension anyway.
 */
export async function loadMhchemFor(tex: string): Promise<void> {
  if (usesMhchem(tex)) await loadMhchem().catch(() => {});
}

/** True once the extension is in this thread's KaTeX. */
export function mhchemLoaded(): boolean {
  return loaded;
}
