import { ThemeProvider } from "@mui/material/styles";
import {
  type Brightness,
  type LocalePort,
  ManualBrightness,
  ManualWindowMetrics,
  MemoryDebugLog,
  MemoryFilePort,
  type Platform,
  type SystemUiOverlayStyle,
  type WindowMetrics,
} from "@quorvane/platform";
import { createRef } from "react";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { LaTexView } from "../../src/app/latex_view";
import { loadMuiLocalization } from "../../src/app/theme/editor_locales";
import { editorMuiTheme } from "../../src/app/theme/editor_theme";
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
} from "../../src/gen_l10n/app_localizations";
import { LatexApp, PlatformProvider, type SymbolCategory, symbolCatalogue } from "../../src/index";
import { KeyMarkupProvider } from "../../src/keyboard/key_markup_provider";
import { names as englishKeyNames } from "../../src/keyboard/key_names/en";

export const portraitMetrics: WindowMetrics = {
  width: 400,
  height: 760,
  bottomInset: 0,
  devicePixelRatio: 2,
};
export const landscapeMetrics: WindowMetrics = {
  width: 860,
  height: 400,
  bottomInset: 0,
  devicePixelRatio: 2,
};

export interface EditorOptions {
  initLatex?: string;
  imagePath?: string;
  brightness?: Brightness;
  metrics?: WindowMetrics;
  /** The platform's current locale; the user's only preferred one unless `locales` is given. */
  locale?: string;
  /** All of the user's preferred locales, most preferred first. */
  locales?: string[];
  /** The locale port itself, instead of one made from `locale` or `locales`. */
  localePort?: LocalePort;
  /**
   * Renders the screen itself, in the same theme and texts as the app, so that a test can reach
   * the screen state (`view()`); otherwise the whole `LatexApp` is rendered.
   */
  screenOnly?: boolean;
}

/** The editor under a fake device, with everything it tells the host and the platform recorded. */
export async function renderEditor(options: EditorOptions = {}) {
  const metrics = options.metrics ?? portraitMetrics;
  await page.viewport(metrics.width, metrics.height);
  const debugLog = new MemoryDebugLog();
  const saves: [string, string][] = [];
  let finishes = 0;
  const chrome: (SystemUiOverlayStyle | { barsVisible: boolean })[] = [];
  const brightness = new ManualBrightness(options.brightness ?? "light");
  const windowMetrics = new ManualWindowMetrics(metrics);
  const files = new MemoryFilePort();
  const preferred = options.locales ?? [options.locale ?? "en-US"];
  const platform: Platform = {
    brightness,
    windowMetrics,
    files,
    systemChrome: {
      setSystemUiOverlayStyle: (style) => chrome.push(style),
      setSystemBarsVisible: (visible) => chrome.push({ barsVisible: visible }),
    },
    haptics: { tap: () => {} },
    locale: options.localePort ?? {
      current: () => preferred[0]!,
      preferred: () => preferred,
    },
    debugLog,
  };
  const imagePath = options.imagePath ?? "/data/out/formula.png";
  const initLatex = options.initLatex ?? "";
  const onSave = (path: string, latex: string) => saves.push([path, latex]);
  const onFinish = () => {
    finishes++;
  };
  const viewRef = createRef<LaTexView>();
  const texts = lookupAppLocalizations("en");
  const screen = await render(
    <PlatformProvider platform={platform}>
      {options.screenOnly ? (
        <ThemeProvider
          theme={editorMuiTheme(brightness.current(), await loadMuiLocalization("en"))}
        >
          <AppLocalizationsProvider localizations={texts}>
            <KeyMarkupProvider>
              <div style={{ position: "fixed", inset: 0 }}>
                <LaTexView
                  ref={viewRef}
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
        </ThemeProvider>
      ) : (
        <LatexApp imagePath={imagePath} initLatex={initLatex} onSave={onSave} onFinish={onFinish} />
      )}
    </PlatformProvider>,
  );
  return {
    screen,
    /** The editor's developer lines so far. */
    log: debugLog.lines,
    debugLog,
    saves,
    finishes: () => finishes,
    chrome,
    brightness,
    windowMetrics,
    files,
    imagePath,
    view: () => viewRef.current!,
    textarea: () => document.querySelector<HTMLTextAreaElement>("textarea")!,
  };
}

export type Editor = Awaited<ReturnType<typeof renderEditor>>;

/** The editor with `initLatex`, the caret at its end, and `typed` typed there on the keyboard. */
export async function renderTyped(initLatex: string, typed: string) {
  const editor = await renderEditor({ initLatex });
  const area = caretAtEnd(editor);
  await userEvent.keyboard(typed);
  return { editor, area };
}

/** Focuses the field with the caret at the end of the text, as a tap after the text would. */
export function caretAtEnd(editor: Editor): HTMLTextAreaElement {
  const area = editor.textarea();
  area.focus();
  area.setSelectionRange(area.value.length, area.value.length);
  return area;
}

/** The name a screen reader hears for the key of `snippet` in list `category`, in English. */
export function keyName(category: SymbolCategory, snippet: string): string {
  const name = englishKeyNames[snippet];
  if (!symbolCatalogue[category].includes(snippet) || name === undefined) {
    throw new Error(`no ${category} key ${JSON.stringify(snippet)}`);
  }
  return name;
}

/** Taps the Greek key of `snippet`, found by its name as a screen reader hears it. */
export async function tapGreekKey(editor: Editor, snippet: string): Promise<void> {
  await editor.screen.getByRole("tab", { name: "Greek" }).click();
  const name = keyName("Greek", snippet);
  await editor.screen.getByRole("button", { name, exact: true }).click();
}
