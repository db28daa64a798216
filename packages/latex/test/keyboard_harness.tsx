import {
  type Brightness,
  browserPlatform,
  ManualBrightness,
  type Platform,
} from "@quorvane/platform";
import type {} from "@vitest/browser-playwright";
import type { ReactNode } from "react";
import { cdp } from "vitest/browser";
import { render } from "vitest-browser-react";
import { GalleryKeyboard } from "../gallery/keyboard_sample";
import {
  AppLocalizationsProvider,
  lookupAppLocalizations,
} from "../src/gen_l10n/app_localizations";
import { PlatformProvider } from "../src/index";
import { KeyMarkupProvider } from "../src/keyboard/key_markup_provider";
import { loadAllKeyMarkup } from "../src/keyboard/prepared_key_markup";
import { loadKeyNames } from "../src/keyboard/prepared_key_names";
import { speechLocaleOf } from "../src/speech/speech_locale";

export interface KeyboardOptions {
  brightness?: Brightness;
  locale?: string;
  /** Size of the box the keyboard part is rendered in. */
  width?: number;
  height?: number;
}

/**
 * A keyboard part in a box of a given size, under a fake platform that counts tap feedback and
 * lets the test switch the brightness, with the editor texts of `locale`. The keys' markup and
 * names are loaded first, so that every key shows its face and has its name as it is made (the
 * page loads them at idle and at the first key).
 */
export async function renderKeyboard(ui: ReactNode, options: KeyboardOptions = {}) {
  await loadAllKeyMarkup();
  await loadKeyNames(speechLocaleOf(options.locale ?? "en"));
  const brightness = new ManualBrightness(options.brightness ?? "light");
  let feedback = 0;
  const platform: Platform = {
    ...browserPlatform(),
    brightness,
    haptics: {
      tap: () => {
        feedback++;
      },
    },
  };
  const texts = lookupAppLocalizations(options.locale ?? "en");
  const wrap = (inner: ReactNode) => (
    <PlatformProvider platform={platform}>
      <AppLocalizationsProvider localizations={texts}>
        <KeyMarkupProvider>
          <div
            data-testid="box"
            style={{ width: options.width ?? 350, height: options.height ?? 250, display: "flex" }}
          >
            <div style={{ flex: 1, minWidth: 0, height: "100%" }}>{inner}</div>
          </div>
        </KeyMarkupProvider>
      </AppLocalizationsProvider>
    </PlatformProvider>
  );
  const screen = await render(wrap(ui));
  /** Renders another part in the same place, under the same platform and texts. */
  const rerender = (inner: ReactNode) => screen.rerender(wrap(inner));
  return { screen, rerender, brightness, feedback: () => feedback };
}

/** The key buttons in the rendered tree, in document order. */
export function keys(root: ParentNode = document): HTMLButtonElement[] {
  return [...root.querySelectorAll<HTMLButtonElement>("button[data-latex]")];
}

/** The key button whose snippet is exactly `latex` (the `nth` of several equal ones). */
export function keyFor(latex: string, nth = 0): HTMLButtonElement {
  const found = keys().filter((key) => key.dataset.latex === latex)[nth];
  if (!found) throw new Error(`no key ${JSON.stringify(latex)} #${nth}`);
  return found;
}

/** A colour as the browser's computed style writes it, for an ARGB number. */
export function rgb(argb: number): string {
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgb(${r}, ${g}, ${b})`;
}

/** The laid-out box of an element relative to another's. */
export function boxIn(element: Element, origin: Element) {
  const a = element.getBoundingClientRect();
  const o = origin.getBoundingClientRect();
  return { left: a.left - o.left, top: a.top - o.top, width: a.width, height: a.height };
}

/** Waits for the browser to lay out and paint what React committed. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * A real finger through the browser's touch input: put down on `target`'s centre, moved by each
 * of `moves` in turn, lifted. Coordinates go through the test frame's place and scale.
 */
export async function touch(target: Element, moves: number[]) {
  const frame = window.frameElement!.getBoundingClientRect();
  const scale = frame.width / innerWidth;
  const box = target.getBoundingClientRect();
  let x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const points = () => [{ x: frame.left + x * scale, y: frame.top + y * scale }];
  const send = (
    type: "touchStart" | "touchMove" | "touchEnd",
    touchPoints: { x: number; y: number }[],
  ) => cdp().send("Input.dispatchTouchEvent", { type, touchPoints });
  await send("touchStart", points());
  for (const dx of moves) {
    x += dx;
    await send("touchMove", points());
  }
  await send("touchEnd", []);
  await nextFrame();
}

/** A formula field above the keyboard panel, as on the editor screen. */
export async function renderWithField() {
  const inserted: string[] = [];
  const rendered = await renderKeyboard(
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
      <textarea aria-label="formula" />
      <GalleryKeyboard
        width={350}
        height={250}
        onInsert={(snippet: string) => inserted.push(snippet)}
      />
    </div>,
    { width: 360, height: 320 },
  );
  await nextFrame();
  const field = rendered.screen.getByRole("textbox", { name: "formula" });
  const tab = (name: string) => rendered.screen.getByRole("tab", { name, exact: true });
  return { ...rendered, inserted, field, tab };
}
