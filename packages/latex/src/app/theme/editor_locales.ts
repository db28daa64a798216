import type { Localization } from "@mui/material/locale";
import { resolveLanguage } from "@quorvane/platform";
import { useEffect, useState } from "react";
import { supportedLanguages } from "../../gen_l10n/app_localizations";

/** The editor's languages, in the app's order; the first is used when none is preferred. */
const supportedEditorLanguages = supportedLanguages;

export type EditorLanguage = (typeof supportedEditorLanguages)[number];

/**
 * MUI's own control texts for each editor language (its Portuguese and Chinese defaults), each
 * loaded on first use: every pack makes a number format for its locale as it loads, which for
 * all nine was a good part of the page's start.
 */
const muiLocalizationModules: Record<
  EditorLanguage,
  () => Promise<{ readonly muiLocalization: Localization }>
> = {
  en: () => import("./mui_locale/en"),
  zh: () => import("./mui_locale/zh"),
  ru: () => import("./mui_locale/ru"),
  pt: () => import("./mui_locale/pt"),
  ko: () => import("./mui_locale/ko"),
  ja: () => import("./mui_locale/ja"),
  fr: () => import("./mui_locale/fr"),
  es: () => import("./mui_locale/es"),
  de: () => import("./mui_locale/de"),
};

/**
 * The editor's language for the user's preferred locales, most preferred first: the first one
 * the editor has texts for, else the first of the app's languages (English).
 */
export function resolveEditorLanguage(preferred: readonly string[]): EditorLanguage {
  return resolveLanguage(preferred, supportedEditorLanguages) ?? supportedEditorLanguages[0];
}

/** MUI's own texts for `language`, once loaded. */
export async function loadMuiLocalization(language: EditorLanguage): Promise<Localization> {
  const { muiLocalization } = await muiLocalizationModules[language]();
  return muiLocalization;
}

/**
 * MUI's own texts for `language` while rendering: the pack, or undefined until it has loaded
 * (the component renders again then). The pack is kept by the component, so it lives as long as
 * the editor app does. None of the controls the editor shows has texts of MUI's, so a theme
 * without them looks and works the same meanwhile.
 */
export function useMuiLocalization(language: EditorLanguage): Localization | undefined {
  const [loaded, setLoaded] = useState<{ language: EditorLanguage; texts: Localization }>();
  const localization = loaded?.language === language ? loaded.texts : undefined;
  useEffect(() => {
    if (localization) return;
    let live = true;
    void loadMuiLocalization(language).then((texts) => {
      if (live) setLoaded({ language, texts });
    });
    return () => {
      live = false;
    };
  }, [language, localization]);
  return localization;
}
