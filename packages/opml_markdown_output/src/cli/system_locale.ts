/** The environment variables that name the user's language, strongest first, as POSIX has it. */
const LOCALE_VARIABLES = ["LC_ALL", "LC_MESSAGES", "LANG"] as const;

/**
 * The user's locale as a BCP 47 tag: the first of LC_ALL, LC_MESSAGES and LANG that is set,
 * else the runtime's own locale. A POSIX value such as "de_DE.UTF-8@euro" gives "de-DE". The
 * values "C" and "POSIX" name no language, and an unparsable value names none either; both are
 * passed over.
 */
export function systemLocale(env: Readonly<Record<string, string | undefined>>): string {
  for (const name of LOCALE_VARIABLES) {
    const tag = tagOfPosixLocale(env[name] ?? "");
    if (tag !== null) return tag;
  }
  return new Intl.DateTimeFormat().resolvedOptions().locale;
}

/** "pt_BR.UTF-8" to "pt-BR"; null for an empty, "C", "POSIX" or malformed value. */
export function tagOfPosixLocale(value: string): string | null {
  const bare = value.split(/[.@]/, 1)[0] ?? "";
  if (bare === "" || bare === "C" || bare === "POSIX") return null;
  try {
    return Intl.getCanonicalLocales(bare.replaceAll("_", "-"))[0] ?? null;
  } catch {
    return null;
  }
}
