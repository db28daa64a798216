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

let loading: Promise<void> | undefined;
let loaded = false;

/**
 * Loads the extension into this thread's KaTeX, which it registers itself with; resolves once
 * the commands are defined. Loading twice loads once.
 */
export function loadMhchem(): Promise<void> {
  loading ??= import("katex/contrib/mhchem").then(
    () => {
      loaded = true;
    },
    (error: unknown) => {
      loading = undefined; // a failed fetch may succeed later
      throw error;
    },
  );
  return loading;
}

/** True once the extension is in this thread's KaTeX. */
export function mhchemLoaded(): boolean {
  return loaded;
}
