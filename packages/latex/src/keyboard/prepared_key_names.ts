import { LoadOnce } from "@quorvane/platform";
import { useEffect, useState } from "react";
import type { SpeechLocale } from "../speech/speech_locale";

type NamesModule = { readonly names: { readonly [snippet: string]: string } };

/**
 * The keys' names in each language of the speech engine, made ahead of time from what the engine
 * says of each snippet (`npm run key-markup`), so that the page needs no engine to name a key.
 * Each language's table is a piece of code of its own, fetched once for the page the first time
 * a key is shown in that language, apart from the page's first load.
 */
const namesCode: { readonly [L in SpeechLocale]: LoadOnce<NamesModule> } = {
  en: new LoadOnce(() => import("./key_names/en")),
  de: new LoadOnce(() => import("./key_names/de")),
  es: new LoadOnce(() => import("./key_names/es")),
  fr: new LoadOnce(() => import("./key_names/fr")),
  ko: new LoadOnce(() => import("./key_names/ko")),
};

/** Fetches the names in `locale`, for a test that wants every key named as it is made. */
export async function loadKeyNames(locale: SpeechLocale): Promise<void> {
  await namesCode[locale].load();
}

/**
 * The name of the key for `snippet` in `locale`, as the speech engine reads it: undefined until
 * the language's names are in (which this starts fetching), for a snippet outside the catalogue
 * and when the names cannot be fetched; the key is then named by its snippet.
 */
export function useKeyName(snippet: string, locale: SpeechLocale): string | undefined {
  const code = namesCode[locale];
  const [, arrived] = useState(0);
  const names = code.loaded?.names;
  useEffect(() => {
    if (names) return;
    let live = true;
    code.load().then(
      () => live && arrived((n) => n + 1),
      () => {}, // named by the snippet; the next key shown tries again
    );
    return () => {
      live = false;
    };
  }, [code, names]);
  return names && Object.hasOwn(names, snippet) ? names[snippet] : undefined;
}
