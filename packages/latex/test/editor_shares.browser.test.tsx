import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import {
  caretAtEnd,
  type Editor,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
} from "./helpers/editor_harness";

// The layouts' flex shares are exact: padding, borders and margins sit inside their shares.

const box = (id: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.getBoundingClientRect();
const heights = (...ids: string[]) => ids.map((id) => box(id).height);

/** Opens the soft keyboard (`logical` pixels high) the way the layouts see it: closed, then open. */
async function openSoftKeyboard(editor: Editor, logical: number) {
  const ratio = editor.windowMetrics.current().devicePixelRatio;
  editor.windowMetrics.set({ bottomInset: 0 });
  editor.windowMetrics.set({ bottomInset: logical * ratio });
  await expect
    .poll(() =>
      Number(document.querySelector<HTMLElement>('[data-testid="keyboard-panel"]')!.style.opacity),
    )
    .toBe(0);
}

/** Equal to the browser's layout unit, a 64th of a pixel. */
const close = (actual: number[], expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  for (const [index, value] of actual.entries()) {
    expect(Math.abs(value - expected[index]!)).toBeLessThanOrEqual(1 / 64);
  }
};

describe("portrait", () => {
  test("a 704-pixel body gives 176 / 264 / 264, each part filling its share", async () => {
    await renderEditor({ metrics: portraitMetrics });
    // 760 high, less the 56 of the app bar
    close(heights("preview-slot", "field-slot", "panel-slot"), [176, 264, 264]);
    close(heights("preview-area", "keyboard-panel"), [176, 264]);
    const field = document.querySelector("[data-testid=formula-field]")!.parentElement!;
    close([field.getBoundingClientRect().height], [264]);
  });

  test("the keyboard-open arrangement shares the body 50 : 100 : 3", async () => {
    const editor = await renderEditor({ metrics: portraitMetrics });
    await openSoftKeyboard(editor, 245);
    // 704 less the 245 of the soft keyboard
    const body = 459;
    close(heights("preview-slot", "field-slot", "panel-slot"), [
      (body * 50) / 153,
      (body * 100) / 153,
      (body * 3) / 153,
    ]);
    close(heights("keyboard-panel"), [(body * 3) / 153]);
  });
});

describe("landscape", () => {
  test("the left column shares 1 : 2, the panel's margin inside its share", async () => {
    await renderEditor({ metrics: landscapeMetrics });
    // 400 high, less the 56 of the app bar
    const body = 344;
    close(heights("preview-slot", "panel-slot"), [body / 3, (body * 2) / 3]);
    close(heights("preview-area", "keyboard-panel"), [body / 3, (body * 2) / 3 - 5]);
    close(heights("field-slot"), [body]);
    expect(box("field-slot").width).toBeCloseTo(box("preview-slot").width, 2);
  });

  test("the keyboard-open arrangement shares the column 200 : 2, without the app bar", async () => {
    const editor = await renderEditor({ metrics: landscapeMetrics });
    await openSoftKeyboard(editor, 150);
    const body = 400 - 150;
    close(heights("preview-slot", "panel-slot"), [(body * 200) / 202, (body * 2) / 202]);
    close(heights("keyboard-panel"), [(body * 2) / 202]);
  });
});

describe("the counter never hides the end of the text", () => {
  test.each([
    ["portrait", portraitMetrics],
    // low enough for the formula to scroll
    ["landscape", { ...landscapeMetrics, height: 300 }],
  ] as const)("%s: typing at the end of a long formula", async (_name, metrics) => {
    const editor = await renderEditor({ initLatex: "\\alpha+\\beta ".repeat(45), metrics });
    const area = caretAtEnd(editor);
    area.scrollTop = 0;
    await userEvent.keyboard("W".repeat(14));
    await expect.poll(() => area.scrollTop).toBeGreaterThan(0);
    // the browser scrolls the caret just into the textarea, whose box ends above the counter
    const counter = editor.screen.getByTestId("formula-counter").element().getBoundingClientRect();
    expect(area.getBoundingClientRect().bottom).toBeLessThanOrEqual(counter.top);
  });
});
