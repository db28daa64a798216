/** The platform's current locale: the first of the user's preferred locales, as a BCP 47 tag. */
export interface LocalePort {
  current(): string;
}

export function browserLocale(nav: Navigator = navigator): LocalePort {
  return { current: () => nav.languages?.[0] ?? nav.language ?? "en" };
}
