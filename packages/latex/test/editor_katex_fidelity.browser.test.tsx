import { describe, expect, test } from "vitest";
import { commands } from "vitest/browser";
import type { FidelityOutcome } from "./fidelity/bare_katex_fidelity";
import { katexExampleSample } from "./fidelity/katex_examples";
import { renderEditor } from "./helpers/editor_harness";

declare module "vitest/browser" {
  interface BrowserCommands {
    compareWithBareKatex(tex: string, saved: string | null): Promise<FidelityOutcome>;
  }
}

/** Typesetting runs in a worker and a capture copies the page: slow on a busy machine. */
const saveTimeout = 20_000;

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/** Launches the editor with `tex` and taps add: the saved file, or null when it refused. */
async function savedImageOf(tex: string): Promise<Uint8Array | null> {
  const editor = await renderEditor({ initLatex: tex });
  await editor.screen.getByRole("button", { name: "Add Latex" }).click();
  await expect
    .poll(() => editor.saves.length > 0 || document.querySelector('[role="dialog"]') !== null, {
      timeout: saveTimeout,
    })
    .toBe(true);
  return editor.saves.length > 0 ? editor.files.files.get(editor.imagePath)! : null;
}

describe("a saved image is bare KaTeX's drawing of the formula", () => {
  test.each(katexExampleSample.map((example) => [example.name, example.tex] as const))(
    "%s: %s",
    async (_name, tex) => {
      const saved = await savedImageOf(tex);
      const outcome = await commands.compareWithBareKatex(tex, saved && toBase64(saved));
      // a formula bare KaTeX refuses is refused by the editor too, and one it draws is saved
      expect(["compared", "both refused"]).toContain(outcome.kind);
      if (outcome.kind !== "compared") return;
      const { differingShare, inkSizes } = outcome.comparison;
      expect(
        outcome.within,
        `${(differingShare * 100).toFixed(2)}% of the pixels differ (ink ${inkSizes})`,
      ).toBe(true);
    },
  );
});
