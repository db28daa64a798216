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
import { supportedLanguages } from "../gen_l10n/app_localizations";

/** The editor's languages, in order of preference; the first is used for any other language. */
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

/** The editor language for a BCP 47 tag: its language subtag if supported, otherwise English. */
export function resolveEditorLanguage(tag: string): EditorLanguage {
  let language: string;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    language = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  }
  const found = supportedEditorLanguages.find((supported) => supported === language);
  return found ?? supportedEditorLanguages[0];
}

export function muiLocalizationFor(language: EditorLanguage): Localization {
  return muiLocalizations[language];
}
