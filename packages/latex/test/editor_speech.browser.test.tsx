import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { accessibilityTree } from "./helpers/accessibility_tree";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";

/** Typesetting, the MathML copy and the speech engine's first load, on a busy machine. */
const speechTimeout = 30_000;

const display = () => document.querySelector<HTMLElement>('[data-testid="display-layer"]')!;
const capture = () => document.querySelector<HTMLElement>('[data-testid="capture-boundary"]')!;
/** The text of the element that describes `element`, or null without one. */
const descriptionOf = (element: Element | null | undefined) => {
  const id = element?.getAttribute("aria-describedby");
  return id ? (document.getElementById(id)?.textContent ?? "") : null;
};
const shownMath = () => display().querySelector("math");
const announced = () =>
  document.querySelector('[data-testid="scroll-latex-view"] [aria-live="polite"]')?.textContent;

function typeAtEnd(editor: Editor, text: string) {
  caretAtEnd(editor);
  document.execCommand("insertText", false, text);
}

describe("the preview for assistive technology", { timeout: 60_000 }, () => {
  const cases = [
    { locale: "en-US", spoken: "x squared plus y squared" },
    { locale: "de-DE", spoken: "x Quadrat plus y Quadrat" },
    { locale: "fr-FR", spoken: "x au carré plus y au carré" },
    // no speech rules of its own: English, as for Japanese, Portuguese, Russian and Chinese
    { locale: "ja-JP", spoken: "x squared plus y squared" },
  ];
  test.each(cases)("typed in $locale, the formula is MathML said as “$spoken”", async (c) => {
    const editor = await renderEditor({ locale: c.locale });
    typeAtEnd(editor, "x^2+y^2");
    await expect.poll(() => descriptionOf(shownMath()), { timeout: speechTimeout }).toBe(c.spoken);
    // KaTeX's MathML with its TeX annotation, hidden from sight as KaTeX hides it
    const math = shownMath()!;
    expect(math.parentElement!.className).toBe("katex-mathml");
    expect(math.querySelector('annotation[encoding="application/x-tex"]')?.textContent).toBe(
      "x^2+y^2",
    );
    expect(math.getBoundingClientRect().width).toBeLessThanOrEqual(1);
    // as the browser tells assistive technology: a math node described by its spoken text
    const maths = (await accessibilityTree()).filter((node) => node.role === "MathMLMath");
    expect(maths.map((node) => node.description)).toEqual([c.spoken]);
    // the preview's own tab stop is described by the same text, and it was said politely
    expect(descriptionOf(document.querySelector('[data-testid="preview-area"]'))).toBe(c.spoken);
    expect(announced()).toBe(c.spoken);
    // the capture layer, and with it the saved image, has no MathML
    expect(capture().querySelector("math, .katex-mathml")).toBeNull();
  });

  test("a key tap is said as soon as its formula shows", async () => {
    const editor = await renderEditor({ initLatex: "" });
    await editor.screen.getByRole("tab", { name: "Greek" }).click();
    await page.elementLocator(keyFor("\\alpha")).click();
    await expect.poll(announced, { timeout: speechTimeout }).toBe("alpha");
  });

  test("the saved image is the same byte for byte with the MathML in as before it", async () => {
    const editor = await renderEditor({ initLatex: "\\sqrt{x^2+y^2}" });
    const save = async () => {
      const before = editor.saves.length;
      await editor.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect.poll(() => editor.saves.length, { timeout: speechTimeout }).toBe(before + 1);
      return editor.files.files.get(editor.imagePath)!;
    };
    // saved at once, as a rule before the pause that brings the MathML, and again with it in
    const first = await save();
    await expect.poll(shownMath, { timeout: speechTimeout }).not.toBeNull();
    expect(await save()).toEqual(first);
  });

  test("a formula that fails keeps its source as its description and gets no MathML", async () => {
    const editor = await renderEditor({ initLatex: "" });
    typeAtEnd(editor, "\\frac{a}{");
    const area = document.querySelector('[data-testid="preview-area"]');
    await expect.poll(() => descriptionOf(area), { timeout: speechTimeout }).toBe("\\frac{a}{");
    expect(shownMath()).toBeNull();
  });
});

function keyFor(latex: string): HTMLElement {
  const key = document.querySelector<HTMLElement>(`button[data-latex="${CSS.escape(latex)}"]`);
  if (!key) throw new Error(`no key ${latex}`);
  return key;
}
