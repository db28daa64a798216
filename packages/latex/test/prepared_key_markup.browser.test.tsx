/*
 * Checks that key faces typeset ahead of time equal what KaTeX makes at run time, and that showing
 * them does not load KaTeX. `made` gives the expected markup from the directly imported library,
 * which `loadedKatex` does not count as loaded. The loader and the prepared lists keep their state
 * between tests, so the order from the first list to a formula that needs KaTeX matters.
 */
import katex from "katex";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { KeyMarkupProvider } from "../src/keyboard/key_markup_provider";
import { MathView } from "../src/keyboard/math_view";
import { keyViewSettings } from "../src/keyboard/math_view_settings";
import { KeyMarkupStore, loadAllKeyMarkup } from "../src/keyboard/prepared_key_markup";
import { type SymbolCategory, symbolCatalogue } from "../src/keyboard/symbol_catalogue";
import { loadedKatex } from "../src/typeset/katex_loader";

/** A view as a key of an editor shows its snippet: display style, no fallback, no MathML. */
async function keyFace(tex: string) {
  const screen = await render(
    <KeyMarkupProvider>
      <div data-testid="face">
        <MathView tex={tex} fontSize={18} mathml={false} />
      </div>
    </KeyMarkupProvider>,
  );
  // The element is live, so a test can poll its `innerHTML` until the face arrives.
  return screen.getByTestId("face").element().querySelector(".qv-math")!;
}

const made = (tex: string) => katex.renderToString(tex, { ...keyViewSettings });

// In this order: the first cases hold only while nothing has needed KaTeX yet.
describe("a key's face, typeset ahead of time", () => {
  test("of the list the keyboard opens on shows at once, without KaTeX", async () => {
    const tex = symbolCatalogue.Mathematics[2]!;
    const face = await keyFace(tex);
    // Read without polling, since the markup has to be there with the first render.
    expect(face.innerHTML).toBe(made(tex));
    expect(loadedKatex()).toBeUndefined();
  });

  test.each([
    ["a symbol", "\\alpha"],
    ["a chemistry formula", symbolCatalogue.Chemistry[0]!],
  ])("of another list shows once its list is in, without KaTeX: %s", async (_name, tex) => {
    const face = await keyFace(tex);
    await expect.poll(() => face.innerHTML).toBe(made(tex));
    expect(loadedKatex()).toBeUndefined();
  });

  test("anything else waits for KaTeX, which it loads", async () => {
    // Both symbols have prepared faces but their sum is not a catalogue snippet, so it has to be
    // typeset.
    const face = await keyFace("\\alpha+\\beta");
    await expect.poll(() => face.innerHTML).toBe(made("\\alpha+\\beta"));
    expect(loadedKatex()).toBeDefined();
  });
});

describe("each editor's own store of key markup", () => {
  test("an editor mounted once the lists' code is in has every key's face at once", async () => {
    await loadAllKeyMarkup();
    // Made only after the lists are in; nothing is awaited between here and the checks, so the
    // store must be settled from its start.
    const store = new KeyMarkupStore();
    const categories = Object.keys(symbolCatalogue) as SymbolCategory[];
    expect(categories.filter((category) => !store.isSettled(category))).toEqual([]);
    expect(store.markupOf("\\alpha")).toBe(made("\\alpha"));
    store.dispose();
  });
});
