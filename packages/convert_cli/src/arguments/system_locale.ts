/** The environment variables that name the user's language, strongest first, as POSIX has it. */
const LOCALE_VARIABLES = ["LC_ALL", "LC_MESSAGES", "LANG"] as const;

/** The language of the "C" and "POSIX" locales, whose texts are the untranslated ones. */
const PORTABLE_LOCALE_TAG = "en";

/**
 * The user's locale as a BCP 47 tag: the first of LC_ALL, LC_MESSAGES and LANG that is set and
 * not empty, else the runtime's own locale. A POSIX value such as "de_DE.UTF-8@euro" gives
 * "de-DE", and "C" or "POSIX" gives English. A value that names no locale at all is passed over.
 */
export function systemLocale(env: Readonly<Record<string, string | undefined>>): string {
  for (const name of LOCALE_VARIABLES) {
    const tag = tagOfPosixLocale(env[name] ?? "");
    if (tag !== null) return tag;
  }
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

/**
 * "pt_BR.UTF-8" to "pt-BR", "C" and "POSIX" (with or without a codeset) to "en"; a BCP 47 tag
 * stays as it is, canonicalised. Null for an empty or malformed value.
 */
export function tagOfPosixLocale(value: string): string | null {
  const bare = value.trim().split(/[.@]/, 1)[0] ?? "";
  if (bare === "") return null;
  if (bare === "C" || bare === "POSIX") return PORTABLE_LOCALE_TAG;
  try {
    return Intl.getCanonicalLocales(bare.replaceAll("_", "-"))[0] ?? null;
  } catch {
    return null;
  }
}
