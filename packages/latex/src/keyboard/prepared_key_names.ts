import { useEffect, useSyncExternalStore } from "react";
import type { SpeechLocale } from "../speech/speech_locale";
import { type SymbolCategory, symbolCatalogue } from "./symbol_catalogue";

type NamesModule = { readonly names: { readonly [C in SymbolCategory]: readonly string[] } };

/**
 * The keys' names in each language of the speech engine, made ahead of time from what the engine
 * says of each snippet (`npm run key-markup`), so that the page needs no engine to name a key.
 * A language's names load the first time a key is shown in it, apart from the page's first load.
 */
const modules: { readonly [L in SpeechLocale]: () => Promise<NamesModule> } = {
  en: () => import("./key_names/en"),
  de: () => import("./key_names/de"),
  es: () => import("./key_names/es"),
  fr: () => import("./key_names/fr"),
  ko: () => import("./key_names/ko"),
};

/** Snippet to its name, by language loaded. */
const byLocale = new Map<SpeechLocale, Map<string, string>>();
/** The languages whose names are in, or could not be loaded. */
const settled = new Set<SpeechLocale>();
const loading = new Map<SpeechLocale, Promise<void>>();
const listeners = new Set<() => void>();

function settle(locale: SpeechLocale, module?: NamesModule): void {
  if (module) {
    const names = new Map<string, string>();
    for (const category of Object.keys(symbolCatalogue) as SymbolCategory[]) {
      for (const [i, snippet] of symbolCatalogue[category].entries()) {
        const name = module.names[category][i];
        if (name !== undefined && !names.has(snippet)) names.set(snippet, name);
      }
    }
    byLocale.set(locale, names);
  }
  settled.add(locale);
  for (const listener of listeners) listener();
}

/**
 * Loads the keys' names in `locale`; loading twice loads once. Never rejects: without them the
 * keys are named by their snippets.
 */
export function loadKeyNames(locale: SpeechLocale): Promise<void> {
  if (settled.has(locale)) return Promise.resolve();
  let load = loading.get(locale);
  if (!load) {
    load = modules[locale]().then(
      (module) => settle(locale, module),
      () => settle(locale),
    );
    loading.set(locale, load);
  }
  return load;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The name of the key for `snippet` in `locale`, as the speech engine reads it: undefined until
 * the language's names are in (which this starts loading) and for a snippet outside the
 * catalogue; the key is then named by its snippet.
 */
export function useKeyName(snippet: string, locale: SpeechLocale): string | undefined {
  const ready = useSyncExternalStore(subscribe, () => settled.has(locale));
  useEffect(() => {
    if (!ready) void loadKeyNames(locale);
  }, [locale, ready]);
  return ready ? byLocale.get(locale)?.get(snippet) : undefined;
}
