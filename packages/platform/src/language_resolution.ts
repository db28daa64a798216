/**
 * How every catalogue of the module turns a locale name into one of its languages. Only the
 * language counts: country, script, codeset and modifier never do.
 */

/**
 * The language of a locale name, lower case: a BCP 47 tag ("zh-Hant-TW", "EN-us") or a POSIX
 * locale name ("en_US.UTF-8", "de_DE@euro") gives its language subtag ("zh", "en", "de").
 * Undefined for text that names no language ("", "C", "not a locale").
 */
export function languageOfLocale(locale: string): string | undefined {
  const bare = (locale.trim().split(/[.@]/, 1)[0] ?? "").replaceAll("_", "-");
  try {
    const { language } = new Intl.Locale(bare);
    return language === "und" ? undefined : language;
  } catch {
    return undefined;
  }
}

/**
 * The first of the user's `preferred` locales whose language is one of `supported`, as that
 * language: Italian then German, with German supported and Italian not, gives German.
 * Undefined when none of them is supported.
 */
export function resolveLanguage<Language extends string>(
  preferred: readonly string[],
  supported: readonly Language[],
): Language | undefined {
  for (const locale of preferred) {
    const language = languageOfLocale(locale);
    const found = supported.find((candidate) => candidate === language);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** Raised by a catalogue lookup for a locale whose language the catalogue has no texts for. */
export class UnsupportedLocaleError extends Error {
  override readonly name = "UnsupportedLocaleError";
  readonly code = "unsupported_locale";

  /**
   * @param locale the locale as it was asked for
   * @param catalogue which texts were asked for, for the message ("editor", "converter")
   * @param supported the languages that catalogue has texts for
   */
  constructor(
    readonly locale: string,
    catalogue: string,
    readonly supported: readonly string[],
  ) {
    super(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        `The ${catalogue} texts exist for: ${supported.join(", ")}.`,
    );
  }
}
