import { expect, test } from "vitest";
import { page } from "vitest/browser";
import { landscapeMetrics, portraitMetrics, renderEditor } from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const layouts = [
  ["portrait", portraitMetrics],
  ["landscape", landscapeMetrics],
] as const;
const schemes = ["light", "dark"] as const;

for (const [layout, metrics] of layouts) {
  for (const brightness of schemes) {
    test(`${layout} layout under the ${brightness} scheme`, async () => {
      const editor = await renderEditor({
        initLatex: "x = \\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}",
        brightness,
        metrics,
      });
      await expect.element(editor.screen.getByTestId(`${layout}-view`)).toBeInTheDocument();
      // the preview is typeset off the main thread
      await expect
        .poll(() => document.querySelector('[data-testid="display-layer"] .katex'), {
          timeout: typesetTimeout,
        })
        .not.toBeNull();
      await page.screenshot({ path: `../../../test-artifacts/editor_${layout}_${brightness}.png` });
    });
  }
}
