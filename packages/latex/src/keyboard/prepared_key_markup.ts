import { LoadOnce } from "@quorvane/platform";
import { createContext, useContext, useEffect, useSyncExternalStore } from "react";
import { whenIdle } from "../common/idle_task";
import { markup as mathematics } from "./key_markup/mathematics";
import { type SymbolCategory, symbolCatalogue } from "./symbol_catalogue";

type MarkupModule = { readonly markup: readonly string[] };
type LaterCategory = Exclude<SymbolCategory, "Mathematics">;

/**
 * Each catalogue list's typeset markup, made ahead of time by KaTeX with the keys' settings
 * (`keyViewSettings`), so that the page needs no KaTeX to show a key. The list the keyboard
 * opens on comes with the editor; each other list is a piece of code of its own, fetched once
 * for the page like any other.
 */
const markupCode: { readonly [C in LaterCategory]: LoadOnce<MarkupModule> } = {
  Physical: new LoadOnce(() => import("./key_markup/physical")),
  Chemistry: new LoadOnce(() => import("./key_markup/chemistry")),
  Math: new LoadOnce(() => import("./key_markup/math")),
  Greek: new LoadOnce(() => import("./key_markup/greek")),
  Delimiter: new LoadOnce(() => import("./key_markup/delimiter")),
  Variable: new LoadOnce(() => import("./key_markup/variable")),
  Function: new LoadOnce(() => import("./key_markup/function")),
  Relation: new LoadOnce(() => import("./key_markup/relation")),
  Arrow: new LoadOnce(() => import("./key_markup/arrow")),
  Sundry: new LoadOnce(() => import("./key_markup/sundry")),
  Style: new LoadOnce(() => import("./key_markup/style")),
};

const laterCategories = Object.keys(markupCode) as LaterCategory[];

/** What `usePreparedKeyMarkup` gives while the markup of the snippet's list is loading. */
export const keyMarkupLoading: unique symbol = Symbol("key markup loading");

/** Fetches the code of every list's markup, for a test that wants every key's face at once. */
export async function loadAllKeyMarkup(): Promise<void> {
  await Promise.all(laterCategories.map((category) => markupCode[category].load()));
}

/**
 * The keys' prepared markup as one editor sees it: made by the editor app when it mounts and
 * disposed when it unmounts (`KeyMarkupProvider`). It takes in at once every list whose code the
 * page already has, and the others as their code arrives: when a key of theirs is first shown,
 * or at idle after the first key shows, so that a later page shows its keys at its tap.
 */
export class KeyMarkupStore {
  /** Snippet to its markup, for every list taken in. */
  private readonly bySnippet = new Map<string, string>();
  /** The lists whose markup is in, or that could not be loaded: their keys show either way. */
  private readonly settled = new Set<SymbolCategory>();
  private readonly loading = new Map<SymbolCategory, Promise<void>>();
  private readonly listeners = new Set<() => void>();
  /** Snippet to the list it comes from, made at the first look-up. */
  private categories: Map<string, SymbolCategory> | undefined;
  private idleLoad: { cancel: () => void } | undefined;

  constructor() {
    this.add("Mathematics", mathematics);
    for (const category of laterCategories) {
      const loaded = markupCode[category].loaded;
      if (loaded) this.add(category, loaded.markup);
    }
  }

  /** The list `snippet` comes from, if it is a catalogue snippet. */
  categoryOf(snippet: string): SymbolCategory | undefined {
    if (!this.categories) {
      this.categories = new Map();
      for (const [category, snippets] of Object.entries(symbolCatalogue) as [
        SymbolCategory,
        readonly string[],
      ][]) {
        for (const entry of snippets) {
          if (!this.categories.has(entry)) this.categories.set(entry, category);
        }
      }
    }
    return this.categories.get(snippet);
  }

  /** Whether `category`'s keys can show: its markup is in, or it could not be loaded. */
  isSettled(category: SymbolCategory): boolean {
    return this.settled.has(category);
  }

  /** The prepared markup of `snippet`, once its list is in. */
  markupOf(snippet: string): string | undefined {
    return this.bySnippet.get(snippet);
  }

  /**
   * Loads the markup of `category`; loading twice loads once. Never rejects: a list that cannot
   * be loaded settles without markup, and its keys are typeset as any other formula.
   */
  load(category: SymbolCategory): Promise<void> {
    if (this.settled.has(category) || category === "Mathematics") return Promise.resolve();
    let load = this.loading.get(category);
    if (!load) {
      load = markupCode[category].load().then(
        (module) => this.add(category, module.markup),
        () => this.settle(category),
      );
      this.loading.set(category, load);
    }
    return load;
  }

  /** Loads every other list once the page is idle; only the first call plans it. */
  planIdleLoad(): void {
    if (this.idleLoad) return;
    const cancel = whenIdle(() => {
      for (const category of laterCategories) void this.load(category);
    });
    this.idleLoad = { cancel };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Calls off the idle load if it has not run; a load under way finishes unheard. */
  dispose(): void {
    this.idleLoad?.cancel();
    this.idleLoad = undefined;
    this.listeners.clear();
  }

  /** Takes in a list's markup, entry for entry with the catalogue's list (a test holds them so). */
  private add(category: SymbolCategory, markup: readonly string[]): void {
    for (const [i, snippet] of symbolCatalogue[category].entries()) {
      this.bySnippet.set(snippet, markup[i]!);
    }
    this.settle(category);
  }

  private settle(category: SymbolCategory): void {
    this.settled.add(category);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The editor's store of prepared key markup; none outside an editor app. */
export const KeyMarkupContext = createContext<KeyMarkupStore | null>(null);

const noSubscription = () => () => {};

/**
 * The markup KaTeX makes of `tex` with the keys' settings, when `tex` is a catalogue snippet
 * and `wanted` (the view typesets with those settings): `keyMarkupLoading` until its list is
 * in, which this starts loading. Undefined for anything else, for a list that could not be
 * loaded, and outside an editor app (no `KeyMarkupProvider`): the view then typesets `tex`
 * itself. The first call also plans the loading of the other lists at idle.
 */
export function usePreparedKeyMarkup(
  tex: string,
  wanted: boolean,
): string | typeof keyMarkupLoading | undefined {
  const store = useContext(KeyMarkupContext);
  const category = wanted ? store?.categoryOf(tex) : undefined;
  const ready = useSyncExternalStore(
    store?.subscribe ?? noSubscription,
    () => !store || category === undefined || store.isSettled(category),
  );
  useEffect(() => {
    if (!store || category === undefined) return;
    if (!ready) void store.load(category);
    store.planIdleLoad();
  }, [store, category, ready]);
  if (!store || category === undefined) return undefined;
  return ready ? store.markupOf(tex) : keyMarkupLoading;
}
