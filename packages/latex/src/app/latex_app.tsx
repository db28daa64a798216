import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { preferredLocales } from "@quorvane/platform";
import { useMemo, useSyncExternalStore } from "react";
import { usePlatform } from "../common/platform_context";
import { AppLocalizationsProvider, lookupAppLocalizations } from "../gen_l10n/app_localizations";
import { KeyMarkupProvider } from "../keyboard/key_markup_provider";
import { LaTexView } from "./latex_view";
import { resolveEditorLanguage, useMuiLocalization } from "./theme/editor_locales";
import { editorMuiTheme } from "./theme/editor_theme";

/** Props the host-facing app root receives from the module page. */
export interface LatexAppProps {
  /** Absolute path where each added formula's PNG is written. */
  imagePath: string;
  /** The formula the host opened the editor with. */
  initLatex: string;
  /** Called after the PNG is written, with its path and the formula it shows. */
  onSave: (imagePath: string, latexStr: string) => void;
  /** Called when the user leaves the editor (back icon). */
  onFinish: () => void;
}

/**
 * The formula editor as an app: the light or dark theme following the platform, the editor's
 * texts and MUI's own in the first of the user's preferred languages that the editor has texts
 * for (English when it has none), and `LaTexView` as its one screen. What it keeps (MUI's texts,
 * the keys' prepared markup) lives as long as it does: the next editor starts afresh.
 */
export function LatexApp({ imagePath, initLatex, onSave, onFinish }: LatexAppProps) {
  const platform = usePlatform();
  const brightness = useSyncExternalStore(
    platform.brightness.subscribe,
    platform.brightness.current,
  );
  const language = resolveEditorLanguage(preferredLocales(platform.locale));
  const muiTexts = useMuiLocalization(language);
  const theme = useMemo(() => editorMuiTheme(brightness, muiTexts), [brightness, muiTexts]);
  const texts = useMemo(() => lookupAppLocalizations(language), [language]);
  return (
    <ThemeProvider theme={theme}>
      <AppLocalizationsProvider localizations={texts}>
        <KeyMarkupProvider>
          <div lang={language} style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
            <LaTexView
              onFinish={onFinish}
              onSave={onSave}
              initLatex={initLatex}
              imagePath={imagePath}
              platform={platform}
              texts={texts}
            />
          </div>
        </KeyMarkupProvider>
      </AppLocalizationsProvider>
      {/*
        After the screen, so that an editor going away takes its field (and the focus) off the
        page before the global styles go: the other way round, the focus leaving would restyle
        the whole outgoing screen first. The global styles still come first in the cascade, since
        emotion puts them before its other rules wherever they are rendered.
      */}
      <CssBaseline />
    </ThemeProvider>
  );
}
