import { expect, test } from "vitest";
import { page } from "vitest/browser";
import {
  caretAtEnd,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
} from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const layouts = [
  ["portrait", portraitMetrics],
  ["landscape", landscapeMetrics],
] as const;
const schemes = ["light", "dark"] as const;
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
        await page.screenshot({
          path: `../../../test-artifacts/editor_${layout}_${brightness}${name}.png`,
        });
      });
    }
  }
}
