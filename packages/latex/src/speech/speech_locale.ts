/**
 * The languages the speech engine reads mathematics in, of the nine the editor has texts for;
 * the editor's other languages hear English.
 */
export const speechLocales = ["en", "de", "es", "fr", "ko"] as const;

export type SpeechLocale = (typeof speechLocales)[number];

/** The engine's language for the editor's language `language` (a code such as "pt"). */
export function speechLocaleOf(language: string): SpeechLocale {
  return (speechLocales as readonly string[]).includes(language)
    ? (language as SpeechLocale)
    : "en";
}

/**
 * How the engine speaks: ClearSpeak's plain wording ("x squared", "a over b") where the language
 * has it; the engine itself falls back to MathSpeak where it has not (Spanish). The keys' names,
 * made ahead of time, and the preview's spoken text use the same settings.
 */
export function speechSettings(locale: SpeechLocale) {
  return { locale, domain: "clearspeak", style: "default", modality: "speech" } as const;
}
