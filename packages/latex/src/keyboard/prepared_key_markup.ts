import { useEffect, useSyncExternalStore } from "react";
import { whenIdle } from "../common/idle_task";
import { markup as mathematics } from "./key_markup/mathematics";
import { type SymbolCategory, symbolCatalogue } from "./symbol_catalogue";

type MarkupModule = { readonly markup: readonly string[] };

/**
 * Each catalogue list's typeset markup, made ahead of time by KaTeX with the keys' settings
 * (`keyViewSettings`), so that the page needs no KaTeX to show a key. The list the keyboard
 * opens on comes with the editor; the others are loaded at idle after the first key shows, or
 * when a key of theirs is first shown.
 */
const modules: { readonly [C in SymbolCategory]: () => Promise<MarkupModule> } = {
  Mathematics: () => Promise.resolve({ markup: mathematics }),
  Physical: () => import("./key_markup/physical"),
  Chemistry: () => import("./key_markup/chemistry"),
  Math: () => import("./key_markup/math"),
  Greek: () => import("./key_markup/greek"),
  Delimiter: () => import("./key_markup/delimiter"),
  Variable: () => import("./key_markup/variable"),
  Function: () => import("./key_markup/function"),
  Relation: () => import("./key_markup/relation"),
  Arrow: () => import("./key_markup/arrow"),
  Sundry: () => import("./key_markup/sundry"),
  Style: () => import("./key_markup/style"),
};

/** What `usePreparedKeyMarkup` gives while the markup of the snippet's list is loading. */
export const keyMarkupLoading: unique symbol = Symbol("key markup loading");

/** Snippet to its markup, for every list loaded. */
const bySnippet = new Map<string, string>();
/** The lists whose markup is in, or that could not be loaded: their keys show either way. */
const settled = new Set<SymbolCategory>();
const loading = new Map<SymbolCategory, Promise<void>>();
const listeners = new Set<() => void>();
/** Snippet to the list it comes from, made at the first look-up. */
let categories: Map<string, SymbolCategory> | undefined;
/** Whether the other lists are set to load at idle. */
let idleLoadPlanned = false;

/** Takes in a list's markup, entry for entry with the catalogue's list (a test holds them so). */
function add(category: SymbolCategory, markup: readonly string[]): void {
  for (const [i, snippet] of symbolCatalogue[category].entries())
    bySnippet.set(snippet, markup[i]!);
  settle(category);
}

function settle(category: SymbolCategory): void {
  settled.add(category);
  for (const listener of listeners) listener();
}

add("Mathematics", mathematics);

function categoryOf(snippet: string): SymbolCategory | undefined {
  if (!categories) {
    categories = new Map();
    for (const [category, snippets] of Object.entries(symbolCatalogue) as [
      SymbolCategory,
      readonly string[],
    ][]) {
      for (const entry of snippets) if (!categories.has(entry)) categories.set(entry, category);
    }
  }
  return categories.get(snippet);
}

/**
 * Loads the markup of `category`; loading twice loads once. Never rejects: a list that cannot
 * be loaded settles without markup, and its keys are typeset as any other formula.
 */
export function loadKeyMarkup(category: SymbolCategory): Promise<void> {
  if (settled.has(category)) return Promise.resolve();
  let load = loading.get(category);
  if (!load) {
    load = modules[category]().then(
      (module) => add(category, module.markup),
      () => settle(category),
    );
    loading.set(category, load);
  }
  return load;
}

function loadAllKeyMarkup(): void {
  for (const category of Object.keys(modules) as SymbolCategory[]) void loadKeyMarkup(category);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The markup KaTeX makes of `tex` with the keys' settings, when `tex` is a catalogue snippet
 * and `wanted` (the view typesets with those settings): `keyMarkupLoading` until its list is
 * in, which this starts loading. Undefined for anything else, and for a list that could not be
 * loaded: the view then typesets `tex` itself. The first call also loads the other lists once
 * the page is idle, so that a later page shows its keys at its tap.
 */
export function usePreparedKeyMarkup(
  tex: string,
  wanted: boolean,
): string | typeof keyMarkupLoading | undefined {
  const category = wanted ? categoryOf(tex) : undefined;
  const ready = useSyncExternalStore(
    subscribe,
    () => category === undefined || settled.has(category),
  );
  useEffect(() => {
    if (category === undefined) return;
    if (!ready) void loadKeyMarkup(category);
    if (idleLoadPlanned) return;
    idleLoadPlanned = true;
    whenIdle(loadAllKeyMarkup);
  }, [category, ready]);
  if (category === undefined) return undefined;
  return ready ? bySnippet.get(tex) : keyMarkupLoading;
}
