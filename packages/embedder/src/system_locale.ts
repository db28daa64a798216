/** The environment variables that name the user's language, strongest first (POSIX order). */
const LOCALE_VARIABLES = ["LC_ALL", "LC_MESSAGES", "LANG"] as const;

/**
 * The system's language as a BCP 47 tag for Chromium's --lang: the first of LC_ALL, LC_MESSAGES
 * and LANG that names a language, else what the runtime's Intl reports, else "en-US".
 * "C" and "POSIX" name no language, so they fall through.
 */
export function systemLocale(
  env: Readonly<Record<string, string | undefined>> = process.env,
  intlLocale: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().locale,
): string {
  for (const name of LOCALE_VARIABLES) {
    const tag = posixLocaleToTag(env[name]);
    if (tag) return tag;
  }
  try {
    const fromIntl = intlLocale();
    if (fromIntl && fromIntl !== "und") return fromIntl;
  } catch {
    // A runtime without locale data still gets a language.
  }
  return "en-US";
}

/**
 * "de_DE.UTF-8" -> "de-DE", "pt_BR" -> "pt-BR", "fr" -> "fr". The codeset and any @modifier are
 * dropped. Undefined for "C", "POSIX" and anything that is not a locale name.
 */
export function posixLocaleToTag(value: string | undefined): string | undefined {
  if (!value) return undefined;
  const match = /^([A-Za-z]{2,3})(?:[_-]([A-Za-z]{2}|\d{3}))?(?:\.[^@]*)?(?:@.*)?$/.exec(value);
  if (!match) return undefined;
  const language = match[1]!.toLowerCase();
  const region = match[2]?.toUpperCase();
  return region ? `${language}-${region}` : language;
}
