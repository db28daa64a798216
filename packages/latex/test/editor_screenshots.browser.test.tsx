import { expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { accentColor, UiColor } from "../src/value/color/ui_color";
import {
  caretAtEnd,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
} from "./helpers/editor_harness";
import {
  type Box,
  luminanceOf,
  near,
  type PagePixels,
  type Rgb,
  rgbOf,
  screenshotPixels,
} from "./helpers/screenshot_pixels";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const layouts = [
  ["portrait", portraitMetrics],
  ["landscape", landscapeMetrics],
] as const;
const schemes = ["light", "dark"] as const;
/** A phone of 360 x 740 logical pixels, held upright and turned. */
const phoneLayouts = [
  ["portrait", { width: 360, height: 740, bottomInset: 0, devicePixelRatio: 3 }],
  ["landscape", { width: 740, height: 360, bottomInset: 0, devicePixelRatio: 3 }],
] as const;
// what the field shows: name, formula, focused
const fieldStates = [
  ["formula", "x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}", false],
  // the label rests in the field
  ["empty", "", false],
  // the label floats in the accent colour, the outline is the accent's and 2 wide
  ["focused", "", true],
  // the underline under the failing part, the status line in the preview
  ["failing", "x^{2} + \\frac{1}{", true],
] as const;

/** Until the label's float and colour transitions have ended. */
async function settled(): Promise<void> {
  await expect.poll(() => document.getAnimations().filter(isRunning).length).toBe(0);
}

const isRunning = (animation: Animation) =>
  animation.playState === "running" && !(animation.effect?.getTiming().iterations === Infinity);

const boxOf = (testId: string): Box =>
  document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
/** KaTeX's error colour, or the theme's: clearly more red than green. */
const isRed = ([r, g, b]: Rgb) => r > g + 80 && r > b + 80;

/**
 * What a person sees in every state: the scheme's bar and screen colours, a page light or dark
 * as a whole, the formula (or the placeholder) inked in the preview, and the field's outline in
 * the accent colour exactly when it has the focus.
 */
function expectScheme(pixels: PagePixels, scheme: UiColor, focused: boolean) {
  const bar = boxOf("main-app-bar");
  // above the title and the icons, whatever the bar holds
  expect(pixels.at(bar.left + bar.width * 0.3, bar.top + 3)).toEqual(rgbOf(scheme.barColor));
  const preview = boxOf("preview-slot");
  expect(pixels.at(preview.left + 3, preview.top + 3)).toEqual(rgbOf(scheme.screenBackground));
  if (scheme.isLight) expect(pixels.luminance()).toBeGreaterThan(0.75);
  else expect(pixels.luminance()).toBeLessThan(0.3);
  const field = document.querySelector("textarea")!.closest(".MuiOutlinedInput-root")!;
  const outline = field.getBoundingClientRect();
  const edge = pixels.at(outline.left + 1, outline.top + outline.height / 2);
  expect(near(edge, rgbOf(accentColor), 30)).toBe(focused);
}

/** Dark ink on the light scheme, light ink on the dark one. */
function isInk(scheme: UiColor) {
  return (rgb: Rgb) => (scheme.isLight ? luminanceOf(rgb) < 0.3 : luminanceOf(rgb) > 0.7);
}

for (const [layout, metrics] of layouts) {
  for (const brightness of schemes) {
    for (const [state, initLatex, focused] of fieldStates) {
      test(`${layout} layout under the ${brightness} scheme, ${state}`, async () => {
        const editor = await renderEditor({ initLatex, brightness, metrics });
        await expect.element(editor.screen.getByTestId(`${layout}-view`)).toBeInTheDocument();
        if (focused) caretAtEnd(editor);
        if (state === "failing") {
          await expect
            .element(editor.screen.getByTestId("failure-underline"), { timeout: typesetTimeout })
            .toBeInTheDocument();
        } else if (initLatex !== "") {
          // the preview is typeset off the main thread
          await expect
            .poll(() => document.querySelector('[data-testid="display-layer"] .katex'), {
              timeout: typesetTimeout,
            })
            .not.toBeNull();
        }
        await settled();
        const name = state === "formula" ? "" : `_${state}`;
        const pixels = await screenshotPixels(`editor_${layout}_${brightness}${name}.png`);
        const scheme = UiColor.forBrightness(brightness);
        expectScheme(pixels, scheme, focused);
        const display = boxOf("display-layer");
        if (state === "failing") {
          // the error shown in the preview, and the underline under the failing part
          expect(pixels.count(display, isRed)).toBeGreaterThan(30);
          expect(pixels.count(boxOf("failure-underline"), isRed)).toBeGreaterThan(3);
        } else {
          // the formula, or the placeholder of an empty one
          expect(pixels.count(display, isInk(scheme))).toBeGreaterThan(30);
        }
      });
    }
  }
}

// the suggestion strip over the preview's bottom edge, and the matrix dialog
for (const [layout, metrics] of phoneLayouts) {
  for (const brightness of schemes) {
    test(`${layout} phone under the ${brightness} scheme, completing a command`, async () => {
      const editor = await renderEditor({ initLatex: "x+", brightness, metrics });
      caretAtEnd(editor);
      await userEvent.keyboard("\\fr");
      const strip = editor.screen.getByRole("listbox", { name: "Suggestions" });
      await expect.element(strip.getByRole("option", { name: "\\frac" })).toBeVisible();
      // every option typeset, once KaTeX has loaded
      await expect
        .poll(() => strip.element().querySelectorAll(".katex").length, { timeout: typesetTimeout })
        .toBe(strip.element().querySelectorAll('[role="option"]').length);
      await settled();
      await page.screenshot({ path: screenshotPath(`editor_${layout}_${brightness}_strip.png`) });
      await userEvent.keyboard("{Backspace}{Backspace}pmat{Enter}");
      await expect.element(editor.screen.getByRole("dialog")).toBeVisible();
      await settled();
      await page.screenshot({
        path: screenshotPath(`editor_${layout}_${brightness}_matrix_dialog.png`),
      });
    });
  }
}
