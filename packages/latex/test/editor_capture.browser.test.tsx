import { describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { captureFrame } from "../src/capture/capture_frame";
import { FormulaCapture } from "../src/capture/formula_capture";
import { MathView } from "../src/keyboard/math_view";
import { type Editor, landscapeMetrics, renderEditor } from "./helpers/editor_harness";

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
});

// WebKit clears the page's undo history whenever a frame's document is committed or a frame is
// taken out, so the library's own frame, made at the first capture and taken out with the editor,
// took the undo of what had been typed by then.
describe("the page's capture frame", () => {
  const frames = () => [...document.querySelectorAll("iframe")];

  test("is there once an editor shows, and never loads, moves or goes, for this editor or the next", async () => {
    const editor = await renderEditor({ initLatex: "y" });
    expect(frames()).toEqual([captureFrame()]);
    const frame = captureFrame();
    const framePage = frame.contentDocument;
    let loads = 0;
    frame.addEventListener("load", () => loads++);
    const add = async (shown: Editor, saves: number) => {
      await shown.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect.poll(() => shown.saves.length, { timeout: 10_000 }).toBe(saves);
    };

    await add(editor, 1);
    // a turn of the device makes a new boundary, and the library a new context for it
    await page.viewport(landscapeMetrics.width, landscapeMetrics.height);
    editor.windowMetrics.set(landscapeMetrics);
    await expect
      .poll(() => document.querySelector('[data-testid="landscape-view"]'))
      .not.toBeNull();
    await add(editor, 2);
    editor.screen.unmount();
    const next = await renderEditor({ initLatex: "z" });
    await add(next, 1);
    next.screen.unmount();

    expect(frames()).toEqual([frame]);
    expect(frame.contentDocument).toBe(framePage);
    expect(loads).toBe(0);
  });

  test("a capture of a boundary of its own uses it, and disposing the capture leaves it", async () => {
    const frame = captureFrame();
    // a boundary of its own, away from any editor's capture
    const screen = await render(
      <div data-testid="own" style={{ display: "inline-block", padding: 5 }}>
        <MathView tex="y" fontSize={20} color="#ffffff" />
      </div>,
    );
    const own = screen.getByTestId("own").element() as HTMLElement;
    // KaTeX loads for the first formula it typesets
    await expect.poll(() => own.querySelector(".katex")).not.toBeNull();
    for (const _ of [1, 2]) {
      const capture = new FormulaCapture();
      expect(await capture.capture(own)).not.toBeNull();
      capture.dispose();
    }
    // letting go of the library's context takes microtasks only: done by the next frame
    await new Promise(requestAnimationFrame);
    expect(frames()).toEqual([frame]);
  });
});
