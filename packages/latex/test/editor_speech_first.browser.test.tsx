import { expect, test } from "vitest";
import { speechEngineLoaded } from "../src/speech/speech_engine";
import { caretAtEnd, renderEditor } from "./helpers/editor_harness";

/** Typesetting, the MathML copy and the speech engine's first load, on a busy machine. */
const speechTimeout = 30_000;

const display = () => document.querySelector<HTMLElement>('[data-testid="display-layer"]')!;
const description = () => {
  const id = display().querySelector("math")?.getAttribute("aria-describedby");
  return id ? (document.getElementById(id)?.textContent ?? "") : null;
};
const announced = () =>
  document.querySelector('[data-testid="scroll-latex-view"] [aria-live="polite"]')?.textContent;

// A page of its own: the speech engine, once loaded, stays for the page.
test("the editor's first formula loads no speech engine; the first formula typed does", async () => {
  const editor = await renderEditor({ initLatex: "\\frac{a}{b}" });
  // MathML for the formula the editor opens with, its source standing in for its spoken text
  await expect.poll(description, { timeout: speechTimeout }).toBe("\\frac{a}{b}");
  expect(speechEngineLoaded()).toBe(false);
  expect(announced()).toBe("");
  caretAtEnd(editor);
  document.execCommand("insertText", false, "+c");
  await expect.poll(description, { timeout: speechTimeout }).toBe("a over b plus c");
  expect(announced()).toBe("a over b plus c");
});
