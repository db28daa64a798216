import { type LocalePort, languageOfLocale } from "@quorvane/platform";

/**
 * The language set by the page's address (`lang=de-DE`, a BCP 47 tag), for an embedder that
 * hands the page to a browser it does not start itself (`--no-browser`), so that the page
 * speaks the language the module was started with whatever the browser's own setting; undefined
 * when the address sets none or names no language, and the browser's languages apply.
 */
export function addressLocale(win: Window): LocalePort | undefined {
  const asked = new URLSearchParams(win.location.search).get("lang");
  if (asked === null || !isLanguageTag(asked)) return undefined;
  return { current: () => asked, preferred: () => [asked] };
}

/** A BCP 47 tag that names a language; POSIX names such as "de_DE.UTF-8" are not tags. */
function isLanguageTag(text: string): boolean {
  try {
    new Intl.Locale(text);
  } catch {
    return false;
  }
  return languageOfLocale(text) !== undefined;
}
