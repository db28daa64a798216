import type katexModule from "katex";
import { loadOnce } from "./load_once";
import { loadMhchemFor } from "./mhchem";

export type Katex = typeof katexModule;

let katex: Katex | undefined;

/**
 * KaTeX on the main thread, once loaded: the page's first load goes without it, since the keys
 * come typeset and the preview typesets in a worker.
 */
export function loadedKatex(): Katex | undefined {
  return katex;
}

/** Loads KaTeX; loading twice loads once, and a failed load is tried again at the next call. */
const loadKatex = loadOnce(() =>
  import("katex").then((module) => {
    katex = module.default;
    return katex;
  }),
);

/**
 * Loads KaTeX with what `tex` needs of it: the chemistry extension for `\ce` and `\pu`. Without
 * the extension (it did not load) the formula still typesets, with an error for its commands.
 */
export async function loadKatexFor(tex: string): Promise<Katex> {
  const loaded = await loadKatex();
  await loadMhchemFor(tex);
  return loaded;
}
