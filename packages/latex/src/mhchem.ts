import { loadOnce } from "./load_once";

/**
 * KaTeX's chemistry extension (`\ce`, `\pu`), loaded the first time a formula uses it: most
 * formulas never do, and the page's first load stays without it.
 */

/** True when `tex` names one of the extension's commands. */
export function usesMhchem(tex: string): boolean {
  return /\\(?:ce|pu)(?![A-Za-z])/.test(tex);
}

/** True when a failure says the extension's commands are unknown, as they are before it loads. */
export function missesMhchem(message: string): boolean {
  return /Undefined control sequence: \\(?:ce|pu)(?![A-Za-z])/.test(message);
}

let loaded = false;

/**
 * Loads the extension into this thread's KaTeX, which it registers itself with; resolves once
 * the commands are defined. Loading twice loads once; a failed load is tried again.
 */
export const loadMhchem: () => Promise<void> = loadOnce(() =>
  import("katex/contrib/mhchem").then(() => {
    loaded = true;
  }),
);

/** True once the extension is in this thread's KaTeX. */
export function mhchemLoaded(): boolean {
  return loaded;
}
