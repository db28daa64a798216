/*
 * Drives the editor through its starting formula, key taps, page changes and window shape, and
 * checks the state that comes out. Each test renders an editor of its own, acts on it through the
 * keyboard, a key, a tab, the window metrics or a direct call to the view, and then reads back the
 * textarea, the counter, the dialog, the page object or the log. Elements in the page are awaited,
 * since they may appear a render later.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import {
  keyName,
  landscapeMetrics,
  portraitMetrics,
  renderEditor,
  tapGreekKey,
} from "./helpers/editor_harness";

const tooLong = "The Formula is too long to be inserted";

describe("initial formula", () => {
  test("an empty formula starts empty with the caret at 0", async () => {
    const editor = await renderEditor({ initLatex: "" });
    const area = editor.textarea();
    expect(area.value).toBe("");
    expect([area.selectionStart, area.selectionEnd]).toEqual([0, 0]);
    await expect.element(editor.screen.getByText("0/600")).toBeInTheDocument();
  });

  test("the whole initial formula is selected, so typing replaces it", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    const area = editor.textarea();
    expect([area.selectionStart, area.selectionEnd]).toEqual([0, 3]);
    await expect.element(editor.screen.getByText("3/600")).toBeInTheDocument();
    // The selection is set again after the focus, so the typed c replaces all three characters
    // whatever focusing did to the selection.
    area.focus();
    area.setSelectionRange(0, 3);
    await userEvent.keyboard("c");
    expect(area.value).toBe("c");
    await expect.element(editor.screen.getByText("1/600")).toBeInTheDocument();
  });
});

describe("key insertions and the 600-unit limit", () => {
  // A key goes in only while the total stays below 600: 595 + 4 = 599 passes, 595 + 5 = 600 does
  // not. The doubled backslash in the source is one character, so \Eta counts 4 and \Beta 5.
  const cases = [
    { name: "595 + 4 is inserted (599)", length: 595, snippet: "\\Eta", inserted: true },
    { name: "595 + 5 is refused (600)", length: 595, snippet: "\\Beta", inserted: false },
    { name: "599 + any key is refused", length: 599, snippet: "\\Eta", inserted: false },
    { name: "0 + a key is inserted", length: 0, snippet: "\\Beta", inserted: true },
  ];
  test.each(cases)("$name", async ({ length, snippet, inserted }) => {
    const initLatex = "x".repeat(length);
    const editor = await renderEditor({ initLatex });
    await tapGreekKey(editor, snippet);
    // A refused snippet is not cut to fit. The text stays whole, so the counter still shows the
    // old length, 595/600 in the second case.
    const expected = inserted ? initLatex + snippet : initLatex;
    expect(editor.textarea().value).toBe(expected);
    await expect.element(editor.screen.getByText(`${expected.length}/600`)).toBeInTheDocument();
    if (inserted) {
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    } else {
      const dialog = editor.screen.getByRole("dialog", { name: tooLong });
      await expect.element(dialog).toBeVisible();
      expect(dialog.element().querySelectorAll("button")).toHaveLength(0);
      await userEvent.keyboard("{Escape}");
      await expect.element(dialog).not.toBeInTheDocument();
    }
  });

  test("a key press appends at the end whatever the caret, and moves the caret there", async () => {
    const editor = await renderEditor({ initLatex: "a+b=c" });
    const area = editor.textarea();
    area.focus();
    // The caret sits between + and b, where an insertion at the caret would give a+\Betab=c
    // instead.
    area.setSelectionRange(2, 2);
    await tapGreekKey(editor, "\\Beta");
    expect(area.value).toBe("a+b=c\\Beta");
    expect([area.selectionStart, area.selectionEnd]).toEqual([10, 10]);
  });

  test("the refusal dialog closes on a tap outside it", async () => {
    const editor = await renderEditor({ initLatex: "x".repeat(599) });
    await tapGreekKey(editor, "\\Eta");
    const dialog = editor.screen.getByRole("dialog", { name: tooLong });
    await expect.element(dialog).toBeVisible();
    const title = dialog.element().querySelector("h2")!;
    const style = getComputedStyle(title);
    expect([style.fontSize, style.fontWeight, style.textAlign]).toEqual(["13px", "400", "center"]);
    // The dialog's container covers the backdrop and takes the taps that miss the dialog.
    const outside = document.querySelector<HTMLElement>(".MuiDialog-container")!;
    // A click without a position lands on the middle of the container, where the dialog itself
    // lies, so the tap goes near the top left corner.
    await userEvent.click(outside, { position: { x: 5, y: 5 } });
    await expect.element(dialog).not.toBeInTheDocument();
  });
});

describe("page switching", () => {
  // Neither index names a page: one is too high, the other below zero.
  test.each([10, -1])("index %i keeps the page, logs and rebuilds", async (index) => {
    const editor = await renderEditor({ screenOnly: true });
    const before = editor.view().state.page;
    editor.view().upDatePage(index);
    // toBe compares identity, so the page object must be the very one from before; the message is
    // logged all the same.
    expect(editor.view().state.page).toBe(before);
    expect(editor.log).toContain(`LatexView收到消息改变 Page=${index}`);
  });

  test("each tab tap makes a new page object, also for a page shown before", async () => {
    const editor = await renderEditor({ screenOnly: true });
    const pages = [];
    for (const tab of ["Delimit", "F(x)", "Delimit"]) {
      await editor.screen.getByRole("tab", { name: tab }).click();
      pages.push(editor.view().state.page);
    }
    // A set compares objects by identity, so a page kept and shown again would bring the size down
    // to 2.
    expect(new Set(pages).size).toBe(3);
    expect(pages[0]!.type).toBe(pages[2]!.type);
    // The filter runs over the whole log, so a page message from the first render or a doubled one
    // from a tap would fail here.
    expect(editor.log.filter((line) => line.startsWith("LatexView收到消息改变 Page="))).toEqual([
      "LatexView收到消息改变 Page=3",
      "LatexView收到消息改变 Page=5",
      "LatexView收到消息改变 Page=3",
    ]);
  });

  test("tapping the formula tab while it is shown keeps its chosen sub-tab", async () => {
    const editor = await renderEditor({ screenOnly: true });
    const physical = editor.screen.getByRole("tab", { name: "Physical" });
    await physical.click();
    await expect.element(physical).toHaveAttribute("aria-selected", "true");
    const before = editor.view().state.page;
    await editor.screen.getByRole("tab", { name: "Formula" }).click();
    // The tap replaces the page object, so the chosen sub-tab has to outlive the page that showed
    // it.
    expect(editor.view().state.page).not.toBe(before);
    await expect.element(physical).toHaveAttribute("aria-selected", "true");
  });
});

describe("orientation", () => {
  test("the window's shape picks the layout; equal sides count as portrait", async () => {
    // At 500 by 500 the layout is portrait; a single pixel more in width tips it to landscape.
    const editor = await renderEditor({ metrics: { ...portraitMetrics, width: 500, height: 500 } });
    await expect.element(editor.screen.getByTestId("portrait-view")).toBeInTheDocument();
    editor.windowMetrics.set({ width: 501 });
    await expect.element(editor.screen.getByTestId("landscape-view")).toBeInTheDocument();
  });

  test("rotating keeps the formula and the page, and resets zoom and pan", async () => {
    const editor = await renderEditor({ initLatex: "x^2", metrics: portraitMetrics });
    // A tab in view: the bar clips the others until it is dragged.
    await editor.screen.getByRole("tab", { name: "Delimit" }).click();
    // The zoom leaves the pan at 0 and moves the scale off 1, which gives the rotation something
    // to reset.
    const area = editor.screen.getByTestId("preview-area");
    area
      .element()
      .dispatchEvent(new WheelEvent("wheel", { deltaY: -100, bubbles: true, cancelable: true }));
    await expect
      .element(editor.screen.getByTestId("preview-transform"))
      .toHaveStyle({ transform: "translate(0px, 0px) scale(1.331)" });
    // A key of the Delimiter page stands for the page itself. The locator searches anew at each
    // use, so after the rotation it finds the key in the new layout.
    const page = editor.screen.getByRole("button", {
      name: keyName("Delimiter", "\\lfloor/"),
      exact: true,
    });
    await expect.element(page).toBeInTheDocument();

    editor.windowMetrics.set(landscapeMetrics);
    await expect.element(editor.screen.getByTestId("landscape-view")).toBeInTheDocument();
    expect(editor.textarea().value).toBe("x^2");
    await expect.element(page).toBeInTheDocument();
    await expect
      .element(editor.screen.getByTestId("preview-transform"))
      .toHaveStyle({ transform: "translate(0px, 0px) scale(1)" });
  });
});
