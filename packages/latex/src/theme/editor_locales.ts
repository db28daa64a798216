import {
  deDE,
  enUS,
  esES,
  frFR,
  jaJP,
  koKR,
  type Localization,
  ptBR,
  ruRU,
  zhCN,
} from "@mui/material/locale";
import { resolveLanguage } from "@quorvane/platform";
import { supportedLanguages } from "../gen_l10n/app_localizations";

/** The editor's languages, in the app's order; the first is used when none is preferred. */
const supportedEditorLanguages = supportedLanguages;

export type EditorLanguage = (typeof supportedEditorLanguages)[number];

/** MUI's own control texts for each editor language (its Portuguese and Chinese defaults). */
const muiLocalizations: Record<EditorLanguage, Localization> = {
  en: enUS,
  zh: zhCN,
  ru: ruRU,
  pt: ptBR,
  ko: koKR,
  ja: jaJP,
  fr: frFR,
  es: esES,
  de: deDE,
};

/**
 * The editor's language for the user's preferred locales, most preferred first: the first one
 * the editor has texts for, else the first of the app's languages (English).
 */
export function resolveEditorLanguage(preferred: readonly string[]): EditorLanguage {
  return resolveLanguage(preferred, supportedEditorLanguages) ?? supportedEditorLanguages[0];
}

export function muiLocalizationFor(language: EditorLanguage): Localization {
  return muiLocalizations[language];
}
