/*
 * Checks the editor's preview: the result code, the visible display layer and the capture layer
 * beneath it that supplies the image. Formulas are typed or passed in, and because typesetting
 * finishes later, the tests poll the DOM, the log or the result code before asserting. The later
 * tests hold on to actual DOM nodes and watch them with mutation observers, since equal markup
 * would not reveal a needless redraw. A click on the add button is what fills the capture layer,
 * so tests that inspect its formula save first.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";

/** Waits for typesetting, which a busy machine can make slow: it runs in a worker. */
const typesetTimeout = 20_000;

const placeholder = "Formula PreView";

/**
 * The caret is placed at the end on each call, so successive calls append to the text.
 */
async function typeAtEnd(editor: Editor, keys: string) {
  caretAtEnd(editor);
  await userEvent.keyboard(keys);
}

const layer = (testId: "capture-boundary" | "display-layer") =>
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;

describe("the result code follows the formula", () => {
  test("an unclosed group fails with a log line; closing it typesets again", async () => {
    const editor = await renderEditor({ screenOnly: true, initLatex: "" });
    // In userEvent.keyboard a doubled opening brace types a single one, as a lone brace starts a
    // key name. These keys therefore enter \frac{a}{ and leave the second group open.
    await typeAtEnd(editor, "\\frac{{a}{{");
    await expect.poll(() => editor.view().resultCode, { timeout: typesetTimeout }).toBe(-1);
    const errors = editor.log.filter((line) => line.startsWith("表达式出错"));
    expect(errors.length).toBeGreaterThan(0);
    // The last line is the one checked, because half-typed text on the way can log errors of its
    // own.
    expect(errors.at(-1)).toMatch(/^表达式出错KaTeX parse error/);
    expect(layer("display-layer").querySelector(".katex-error")).not.toBeNull();

    await typeAtEnd(editor, "b}");
    expect(editor.textarea().value).toBe("\\frac{a}{b}");
    // 0 as soon as the text changed; the error display goes once the new text is typeset
    await expect
      .poll(() => layer("display-layer").querySelector(".katex-error"), { timeout: typesetTimeout })
      .toBeNull();
    // Read after the error display has gone, this shows that typesetting the new text did not set
    // the code back to -1.
    expect(editor.view().resultCode).toBe(0);
  });

  test("an invalid initial formula fails from the first build", async () => {
    // A superscript with nothing after it is a parse error, so no typing is needed to reach the
    // failure.
    const editor = await renderEditor({ screenOnly: true, initLatex: "x^" });
    await expect.poll(() => editor.view().resultCode, { timeout: typesetTimeout }).toBe(-1);
    expect(editor.log.some((line) => line.startsWith("表达式出错"))).toBe(true);
  });

  test("a rebuild without a text change fails again; emptying the text resets to 0", async () => {
    const editor = await renderEditor({ screenOnly: true, initLatex: "\\sqrt{" });
    const failures = () => editor.log.filter((line) => line.startsWith("表达式出错")).length;
    // The poll below compares with this count, so it needs a failure logged after this point and
    // not one already in the log.
    const before = failures();
    editor.view().upDatePage(4);
    await expect.poll(failures, { timeout: typesetTimeout }).toBeGreaterThan(before);
    expect(editor.view().resultCode).toBe(-1);

    editor.textarea().focus();
    // With the whole text selected, a single Backspace empties the field.
    editor.textarea().select();
    await userEvent.keyboard("{Backspace}");
    await expect.poll(() => editor.view().resultCode, { timeout: typesetTimeout }).toBe(0);
    // The placeholder can stand in both layers, so the locator is narrowed to one element.
    await expect.element(editor.screen.getByText(placeholder).first()).toBeInTheDocument();
  });
});

describe("the two layers", () => {
  const cases = [
    { brightness: "light", visible: "rgb(0, 0, 0)" },
    { brightness: "dark", visible: "rgb(255, 255, 255)" },
  ] as const;
  test.each(cases)(
    "$brightness: the capture layer draws white under the visible formula",
    async ({ brightness, visible }) => {
      const editor = await renderEditor({ initLatex: "x^2", brightness });
      // filled by the add action, when it captures
      await editor.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(1);
      const capture = layer("capture-boundary");
      const display = layer("display-layer");
      // This colour is independent of the brightness: both rows expect white here, while the
      // display layer's colour changes with the scheme.
      expect(getComputedStyle(capture.querySelector(".katex")!).color).toBe("rgb(255, 255, 255)");
      expect(getComputedStyle(display.querySelector(".katex")!).color).toBe(visible);
      // This is the computed form of a fully transparent background.
      expect(getComputedStyle(capture).backgroundColor).toBe("rgba(0, 0, 0, 0)");
      // The display layer covers the capture layer exactly.
      const [a, b] = [capture.getBoundingClientRect(), display.getBoundingClientRect()];
      expect([b.left, b.top, b.width, b.height]).toEqual([a.left, a.top, a.width, a.height]);
    },
  );

  test("an empty formula shows the placeholder, black in the capture layer", async () => {
    await renderEditor({ initLatex: "", brightness: "dark" });
    expect(layer("capture-boundary").textContent).toBe(placeholder);
    expect(layer("display-layer").textContent).toBe(placeholder);
    // The colour is read from the layer's child, the element that carries the placeholder's style.
    const colour = (el: HTMLElement) => getComputedStyle(el.firstElementChild!).color;
    expect(colour(layer("capture-boundary"))).toBe("rgb(0, 0, 0)");
    expect(colour(layer("display-layer"))).toBe("rgb(255, 255, 255)");
  });

  test("the shown markup is replaced once per change and kept by a rebuild", async () => {
    const editor = await renderEditor({ screenOnly: true, initLatex: "a" });
    await expect
      .poll(() => layer("display-layer").querySelector(".katex"), { timeout: typesetTimeout })
      .not.toBeNull();
    // This element stays for the whole test and its children are what gets swapped. The observer
    // is tied to it, so if it were itself replaced, later changes would go unseen.
    const host = layer("display-layer").firstElementChild!;
    const replaced: string[] = [];
    const observer = new MutationObserver((records) => {
      // Each record is one change to the host's child list. Swapping the markup in one operation
      // gives one record; removing the old and inserting the new separately would give two and
      // fail the count.
      for (const record of records) if (record.target === host) replaced.push(host.textContent!);
    });
    observer.observe(host, { childList: true });
    const shown = host.firstElementChild;
    editor.view().upDatePage(2);
    // rebuilt with the Greek page, and the preview still
    await expect
      .poll(() =>
        [...document.querySelectorAll<HTMLElement>("button[data-latex]")].some(
          (key) => key.dataset.latex === "\\Alpha",
        ),
      )
      .toBe(true);
    await editor.view().settled();
    // Identity is compared, not content: a rebuild that typeset "a" again into equal markup would
    // still fail here.
    expect(host.firstElementChild).toBe(shown);
    await typeAtEnd(editor, "b");
    // Waiting for .katex would end at once, as the markup for "a" already has it. The data-tex
    // attribute tells which formula the shown markup belongs to.
    await expect
      .poll(() => layer("display-layer").querySelector("[data-tex]")?.getAttribute("data-tex"), {
        timeout: typesetTimeout,
      })
      .toBe("ab");
    expect(layer("display-layer").firstElementChild).toBe(host);
    // Disconnecting drops undelivered records, but observer callbacks run as microtasks, so the
    // awaited poll has already let them through.
    observer.disconnect();
    expect(replaced.length).toBe(1);
  });

  test("the capture layer holds no formula until a capture needs it", async () => {
    const editor = await renderEditor({ initLatex: "\\frac{1}{2}" });
    await expect
      .poll(() => layer("display-layer").querySelector(".katex"), { timeout: typesetTimeout })
      .not.toBeNull();
    // The display layer is typeset by now, so an empty capture layer is not merely one that was
    // looked at too early.
    expect(layer("capture-boundary").querySelector(".katex")).toBeNull();
    await editor.screen.getByRole("button", { name: "Add Latex" }).click();
    await expect.poll(() => editor.saves.length, { timeout: 10_000 }).toBe(1);
    expect(layer("capture-boundary").querySelector(".katex")).not.toBeNull();
  });

  test("a second save of the same formula leaves the filled capture layer as it is", async () => {
    const editor = await renderEditor({ initLatex: "\\sqrt{2}" });
    // The argument is the total number of saves expected after the click, not the number to add.
    const add = async (saves: number) => {
      await editor.screen.getByRole("button", { name: "Add Latex" }).click();
      await expect.poll(() => editor.saves.length, { timeout: typesetTimeout }).toBe(saves);
    };
    await add(1);
    // Taken after the first save, when the layer is already filled, so the observer sees only what
    // the second save does.
    const host = layer("capture-boundary").firstElementChild!;
    const fills: MutationRecord[] = [];
    const observer = new MutationObserver((records) => fills.push(...records));
    observer.observe(host, { childList: true });
    await add(2);
    observer.disconnect();
    expect(fills).toEqual([]);
    expect(editor.files.files.get(editor.imagePath)!.length).toBeGreaterThan(100);
  });
});
