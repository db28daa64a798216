import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { FormulaCapture } from "../src/capture/formula_capture";
import { MathView } from "../src/keyboard/math_view";
import { renderEditor } from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const boundary = () => document.querySelector<HTMLElement>('[data-testid="capture-boundary"]')!;
const sameBytes = (a: Uint8Array | null, b: Uint8Array | null) =>
  a !== null && b !== null && a.length === b.length && a.every((value, i) => value === b[i]);

/** The editor with its capture layer filled, as the add action fills it before capturing. */
async function editorWithFilledCapture(initLatex: string) {
  const editor = await renderEditor({ initLatex });
  const shown = () => document.querySelector('[data-testid="display-layer"] .qv-math .katex');
  await expect.poll(shown, { timeout: typesetTimeout }).not.toBeNull();
  boundary().querySelector(".qv-math")!.innerHTML = shown()!.parentElement!.innerHTML;
  return editor;
}

/** The frames in the page now that were not among `before`. */
const framesBeside = (before: Set<HTMLIFrameElement>) =>
  [...document.querySelectorAll("iframe")].filter((frame) => !before.has(frame));

describe("captures sharing one boundary", () => {
  test("captures started together give the image of one capture on its own", async () => {
    await editorWithFilledCapture("\\frac{a}{b}+\\sqrt{x}");
    const capture = new FormulaCapture();
    const alone = await capture.capture(boundary());
    const together = await Promise.all([1, 2, 3].map(() => capture.capture(boundary())));
    for (const png of together) expect(sameBytes(png, alone)).toBe(true);
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
    capture.dispose();
  });

  test("the boundary is not laid out between captures, and a capture leaves it so", async () => {
    await editorWithFilledCapture("x^2");
    const capture = new FormulaCapture();
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
    expect(await capture.capture(boundary())).not.toBeNull();
    expect(getComputedStyle(boundary()).contentVisibility).toBe("hidden");
    capture.dispose();
  });

  test("disposing the capture removes what it kept in the page", async () => {
    const before = new Set(document.querySelectorAll("iframe"));
    // a boundary of its own, away from any editor's capture
    const screen = await render(
      <div data-testid="own" style={{ display: "inline-block", padding: 5 }}>
        <MathView tex="y" fontSize={20} color="#ffffff" />
      </div>,
    );
    const own = screen.getByTestId("own").element() as HTMLElement;
    // KaTeX loads for the first formula it typesets
    await expect.poll(() => own.querySelector(".katex")).not.toBeNull();
    const capture = new FormulaCapture();
    expect(await capture.capture(own)).not.toBeNull();
    // the library's frame for reading default styles, kept for the next capture
    const added = framesBeside(before);
    expect(added).toHaveLength(1);
    capture.dispose();
    await expect
      .poll(() => added.some((frame) => frame.isConnected), { timeout: typesetTimeout })
      .toBe(false);
  });

  test("closing the editor removes what its capture kept in the page", async () => {
    const before = new Set(document.querySelectorAll("iframe"));
    const editor = await renderEditor({ initLatex: "y" });
    await editor.screen.getByRole("button", { name: "Add Latex" }).click();
    await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(1);
    const added = framesBeside(before);
    expect(added.length).toBeGreaterThan(0);
    editor.screen.unmount();
    await expect
      .poll(() => added.some((frame) => frame.isConnected), { timeout: typesetTimeout })
      .toBe(false);
  });
});
