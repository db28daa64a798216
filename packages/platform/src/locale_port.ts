/** The user's preferred locales, as the platform reports them. */
export interface LocalePort {
  /** The platform's current locale: the first of the user's preferred locales, as a BCP 47 tag. */
  current(): string;
  /**
   * All of the user's preferred locales, most preferred first. A platform that tells only the
   * first one leaves it out.
   */
  preferred?(): readonly string[];
}

/** The user's preferred locales from `port`, never empty: the current one alone if it tells no more. */
export function preferredLocales(port: LocalePort): readonly string[] {
  const list = port.preferred?.();
  return list !== undefined && list.length > 0 ? list : [port.current()];
}

/** The browser's languages (`navigator.languages`, which Chromium's --lang and settings set). */
export function browserLocale(nav: Navigator = navigator): LocalePort {
  const list = (): readonly string[] => {
    const languages = nav.languages?.filter((language) => language !== "") ?? [];
    return languages.length > 0 ? languages : [nav.language || "en"];
  };
  return { current: () => list()[0]!, preferred: list };
}
