import { LoadOnce } from "@quorvane/platform";

/**
 * KaTeX's chemistry extension (`\ce`, `\pu`), loaded the first time a formula uses it: most
 * formulas never do, and the page's first load stays without it.
 */

/** True when `tex` names one of the extension's commands. */
export function usesMhchem(tex: string): boolean {
  return /\\(?:ce|pu)(?![A-Za-z])/.test(tex);
}

/**
 * Loads the extension into this thread's KaTeX, which it registers itself with; resolves once
 * the commands are defined. Loading twice loads once; a failed load is tried again.
 */
const mhchemCode = new LoadOnce(() => import("katex/contrib/mhchem").then(() => true));

/**
 * Loads the extension when `tex` uses it. Never rejects: without the extension the formula still
 * typesets, failing on the unknown command as it would without the extension anyway.
 */
export async function loadMhchemFor(tex: string): Promise<void> {
  if (usesMhchem(tex)) await mhchemCode.load().catch(() => {});
}

/** True once the extension is in this thread's KaTeX. */
export function mhchemLoaded(): boolean {
  return mhchemCode.loaded === true;
}
