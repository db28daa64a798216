import { LoadOnce } from "@quorvane/platform";
import type katexModule from "katex";
import { loadMhchemFor } from "./mhchem";

export type Katex = typeof katexModule;

/**
 * KaTeX on the main thread, once loaded: the page's first load goes without it, since the keys
 * come typeset and the preview typesets in a worker.
 */
export function loadedKatex(): Katex | undefined {
  return katexCode.loaded;
}

/** KaTeX's code; loading twice loads once, and a failed load is tried again at the next call. */
const katexCode = new LoadOnce(() => import("katex").then((module) => module.default));

/**
 * Loads KaTeX with what `tex` needs of it: the chemistry extension for `\ce` and `\pu`. Without
 * the extension (it did not load) the formula still typesets, with an error for its commands.
 */
export async function loadKatexFor(tex: string): Promise<Katex> {
  const loaded = await katexCode.load();
  await loadMhchemFor(tex);
  return loaded;
}
