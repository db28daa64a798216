import { languageOfLocale, UnsupportedLocaleError } from "@quorvane/platform";
import { createContext, type ReactNode, useContext } from "react";
import { AppLocalizationsDe } from "./app_localizations_de";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsJa } from "./app_localizations_ja";
import { AppLocalizationsKo } from "./app_localizations_ko";
import { AppLocalizationsPt } from "./app_localizations_pt";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { AppLocalizationsZh } from "./app_localizations_zh";

/** The languages the editor has texts for, in the app's order of preference. */
export const supportedLanguages = ["en", "zh", "ru", "pt", "ko", "ja", "fr", "es", "de"] as const;

/**
 * The formula editor's texts in one language. The language classes neither extend nor import
 * this type, so this file can import them without an import cycle; `byLanguage` below is where
 * the compiler checks that each of them has every text.
 */
export abstract class AppLocalizations {
  /** The language code these texts are for, e.g. "pt". */
  abstract readonly localeName: string;
  /** Label of the add action in the app bar. */
  abstract readonly add: string;
  /** Hint of the empty formula field. */
  abstract readonly hint: string;
  /** Placeholder of the empty preview. */
  abstract readonly preview: string;
  /** Message when the formula cannot be typeset at add time. */
  abstract readonly error: string;
  /** Message when add is pressed with an empty formula. */
  abstract readonly inputEmpty: string;
  /** Message when an insertion would make the formula too long. */
  abstract readonly tooLong: string;
  /**
   * The preview's status line when the formula does not typeset: the character (counted from 1,
   * as the user sees characters) where the mistake is, then the typesetter's message, with the
   * language's own separator between: "Error at character 14: Expected '}'".
   */
  abstract errorAt(character: number, message: string): string;
  /** Names of the app bar's undo and redo buttons. */
  abstract readonly undo: string;
  abstract readonly redo: string;
  /** Name of the strip of command suggestions under the preview. */
  abstract readonly suggestions: string;
  /** Labels of the matrix dialog's two number fields and its button. */
  abstract readonly rows: string;
  abstract readonly columns: string;
  abstract readonly insert: string;
  // Labels of the category tabs.
  abstract readonly formula: string;
  abstract readonly math: string;
  abstract readonly greek: string;
  abstract readonly delimit: string;
  abstract readonly variable: string;
  abstract readonly f: string;
  abstract readonly relation: string;
  abstract readonly arrow: string;
  abstract readonly sundry: string;
  abstract readonly style: string;
  // Labels of the formula page's sub-tabs.
  abstract readonly mathematics: string;
  abstract readonly physical: string;
  abstract readonly chemistry: string;

  /** The languages the editor offers, in the app's order of preference. */
  static readonly supportedLocales: readonly string[] = supportedLanguages;

  /** The delegate the editor app registers. */
  static readonly delegate: AppLocalizationsDelegate = {
    isSupported: (locale) => {
      const language = languageOfLocale(locale);
      return language !== undefined && Object.hasOwn(byLanguage, language);
    },
    load: (locale) => Promise.resolve(lookupAppLocalizations(locale)),
    shouldReload: () => false,
  };

  /**
   * The texts that the nearest `AppLocalizationsProvider` holds, for use while rendering (it is
   * a hook). Throws where no provider is above: guessing a language would hide a wiring fault.
   */
  static readonly of: () => AppLocalizations = useAppLocalizations;
}

/** Loads the editor texts for a locale. */
export interface AppLocalizationsDelegate {
  /** True exactly when the locale's language is one of the nine the editor has texts for. */
  isSupported(locale: string): boolean;
  /** The texts for a supported locale, already resolved. */
  load(locale: string): Promise<AppLocalizations>;
  /** The texts never change while the program runs. */
  shouldReload(old: AppLocalizationsDelegate): boolean;
}

const byLanguage: { readonly [language: string]: () => AppLocalizations } = {
  de: () => new AppLocalizationsDe(),
  en: () => new AppLocalizationsEn(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  ja: () => new AppLocalizationsJa(),
  ko: () => new AppLocalizationsKo(),
  pt: () => new AppLocalizationsPt(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

/** Raised for a locale whose language the editor has no texts for. */
export { UnsupportedLocaleError };

/** Raised by `AppLocalizations.of` where no provider gave the texts. */
export class MissingLocalizationsError extends Error {
  override readonly name = "MissingLocalizationsError";
  readonly code = "missing_localizations";
  constructor() {
    super(
      "AppLocalizations.of() found no AppLocalizationsProvider above this component; " +
        "wrap the editor in one.",
    );
  }
}

/**
 * New texts for the locale's language; country and script are ignored. There is no fallback
 * language: any other language raises `UnsupportedLocaleError`.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOfLocale(locale);
  const make =
    language !== undefined && Object.hasOwn(byLanguage, language)
      ? byLanguage[language]
      : undefined;
  if (!make) throw new UnsupportedLocaleError(locale, "editor", Object.keys(byLanguage));
  return make();
}

/** `AppLocalizations.of` under a hook's name. */
export function useAppLocalizations(): AppLocalizations {
  const given = useContext(LocalizationsContext);
  if (!given) throw new MissingLocalizationsError();
  return given;
}

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives the editor's texts to every component below it. */
export function AppLocalizationsProvider({
  localizations,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}
