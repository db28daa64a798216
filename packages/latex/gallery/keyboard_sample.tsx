import { ThemeProvider } from "@mui/material/styles";
import {
  type Brightness,
  type BrightnessPort,
  browserPlatform,
  type Platform,
} from "@quorvane/platform";
import { type ComponentType, useMemo, useRef, useState } from "react";
import { resolveEditorLanguage, useMuiLocalization } from "../src/app/theme/editor_locales";
import { editorMuiTheme } from "../src/app/theme/editor_theme";
import { PlatformProvider } from "../src/common/platform_context";
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
} from "../src/gen_l10n/app_localizations";
import { KeyMarkupProvider } from "../src/keyboard/key_markup_provider";
import { KeyboardPanel } from "../src/keyboard/keyboard_panel";
import type { KeyboardPageProps } from "../src/keyboard/pages/keyboard_page";
import { keyboardPages } from "../src/keyboard/pages/keyboard_pages";
import { argbToCss, UiColor } from "../src/value/color/ui_color";

/** A brightness that never changes, so light and dark panels can sit side by side. */
export function fixedBrightness(value: Brightness): BrightnessPort {
  return { current: () => value, subscribe: () => () => {} };
}

export interface GalleryKeyboardProps {
  width: number;
  height: number;
  onInsert: (snippet: string) => void;
}

/**
 * The keyboard panel with the page switching of the editor screen: a tab tap makes a new page
 * object for the chosen index, so a page keeps its state only while the same page stays shown.
 */
export function GalleryKeyboard({ width, height, onInsert }: GalleryKeyboardProps) {
  const scheme = UiColor.of();
  const panelKey = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<{ Page: ComponentType<KeyboardPageProps> }>({
    Page: keyboardPages[0]!,
  });
  const upDatePage = (index: number) => {
    const Page = keyboardPages[index];
    setPage((old) => (Page ? { Page } : { ...old }));
  };
  return (
    <KeyboardPanel
      panelKey={panelKey}
      opacity={1}
      frameColor={scheme.frameColor}
      onSelect={upDatePage}
      page={<page.Page onInsert={onInsert} />}
      style={{ width, height }}
    />
  );
}

export type Orientation = "portrait" | "landscape";

/** Panel sizes on a 360 × 760 phone: most of its width upright, half of it turned. */
export const panelSizes: { readonly [O in Orientation]: { width: number; height: number } } = {
  portrait: { width: 350, height: 250 },
  landscape: { width: 370, height: 190 },
};

export interface KeyboardSampleProps {
  brightness: Brightness;
  orientation: Orientation;
  locale?: string;
  /** Platform ports to use instead of the browser's, except brightness. */
  platform?: Partial<Platform>;
}

/** One panel on its scheme's screen background, with what it inserted echoed below. */
export function KeyboardSample({
  brightness,
  orientation,
  locale = "en",
  platform,
}: KeyboardSampleProps) {
  const ports = useMemo(
    () => ({ ...browserPlatform(), ...platform, brightness: fixedBrightness(brightness) }),
    [brightness, platform],
  );
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  // the editor app's theme, which gives the panel its font and ripples as in the editor
  const muiTexts = useMuiLocalization(resolveEditorLanguage([locale]));
  const theme = useMemo(() => editorMuiTheme(brightness, muiTexts), [brightness, muiTexts]);
  const [inserted, setInserted] = useState<string[]>([]);
  const scheme = brightness === "light" ? UiColor.light : UiColor.dark;
  const size = panelSizes[orientation];
  return (
    <PlatformProvider platform={ports}>
      <ThemeProvider theme={theme}>
        <AppLocalizationsProvider localizations={texts}>
          <section
            aria-label={`${orientation} ${brightness}`}
            style={{
              background: argbToCss(scheme.screenBackground),
              color: argbToCss(scheme.textColor),
              fontFamily: theme.typography.fontFamily,
              padding: 5,
              width: size.width,
            }}
          >
            <KeyMarkupProvider>
              <GalleryKeyboard {...size} onInsert={(s) => setInserted((old) => [...old, s])} />
            </KeyMarkupProvider>
            <output
              data-testid="echo"
              style={{
                display: "block",
                fontSize: 12,
                marginTop: 6,
                minHeight: 32,
                wordBreak: "break-all",
              }}
            >
              <div data-testid="formula">{inserted.join("")}</div>
              <div style={{ opacity: 0.7 }}>
                {inserted.length > 0 ? `last: ${JSON.stringify(inserted.at(-1))}` : "tap a key"}
              </div>
            </output>
          </section>
        </AppLocalizationsProvider>
      </ThemeProvider>
    </PlatformProvider>
  );
}
