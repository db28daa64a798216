/*
 * Swaps the window metrics between portrait and landscape while a formula is being edited, then
 * checks the text field and what typing does next. The rotate helper returns once the new layout
 * is in the page, so the assertions after it see the field in its new place. Later input goes to
 * whatever has the focus, with no click in between, so a lost focus would show up as missing text.
 */
import { describe, expect, test } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { landscapeMetrics, portraitMetrics, renderEditor } from "./helpers/editor_harness";

// Turning the phone mid-edit: the other layout shows the same field, so its focus (on a phone,
// the soft keyboard), caret, selection and a word being composed all stay.

const rotate = async (
  editor: Awaited<ReturnType<typeof renderEditor>>,
  to: "landscape" | "portrait",
) => {
  editor.windowMetrics.set(to === "landscape" ? landscapeMetrics : portraitMetrics);
  await expect.element(editor.screen.getByTestId(`${to}-view`)).toBeInTheDocument();
};

describe("a rotation keeps the field as it was", () => {
  test.each([
    ["a caret", 3, 3, "forward"],
    ["a selection", 1, 4, "forward"],
    ["a selection made backwards", 1, 4, "backward"],
  ] as const)("%s, and the focus", async (_name, start, end, direction) => {
    const editor = await renderEditor({ initLatex: "abcdef", metrics: portraitMetrics });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(start, end, direction);
    await rotate(editor, "landscape");
    // The same DOM element must move across; a new field with equal text would lose its
    // browser-held state.
    expect(editor.textarea()).toBe(area);
    expect(document.activeElement).toBe(area);
    expect([area.selectionStart, area.selectionEnd, area.selectionDirection]).toEqual([
      start,
      end,
      direction,
    ]);
    // the field sits in the landscape layout's right half
    const slot = editor.screen.getByTestId("field-slot").element();
    expect(slot.contains(area)).toBe(true);
    await rotate(editor, "portrait");
    expect(document.activeElement).toBe(area);
    await userEvent.keyboard("Z");
    // Typing replaces the selection: from 1 to 4 gives "aZef", and a bare caret at 3 gives
    // "abcZdef".
    expect(area.value).toBe(`${"abcdef".slice(0, start)}Z${"abcdef".slice(end)}`);
  });

  test("a word being composed goes on being composed in the other layout", async () => {
    const editor = await renderEditor({ initLatex: "abcdef", metrics: portraitMetrics });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(3, 3);
    // Starts a composition through the DevTools protocol, with its caret after "xy". The text is
    // still uncommitted when the layout changes.
    await cdp().send("Input.imeSetComposition", { text: "xy", selectionStart: 2, selectionEnd: 2 });
    await rotate(editor, "landscape");
    // the same composition: its word is replaced, not added to
    await cdp().send("Input.imeSetComposition", {
      text: "xyz",
      selectionStart: 3,
      selectionEnd: 3,
    });
    // Commits the composition. Had the rotation ended it early, "xy" would have stayed in the
    // field beside "xyz" instead of being replaced.
    await cdp().send("Input.insertText", { text: "xyz" });
    await expect.poll(() => area.value).toBe("abcxyzdef");
    await expect.element(editor.screen.getByTestId("formula-counter")).toHaveTextContent("9/600");
  });

  test("the history goes on across a rotation", async () => {
    const editor = await renderEditor({ initLatex: "a", metrics: portraitMetrics });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(1, 1);
    await userEvent.keyboard("bc");
    await rotate(editor, "landscape");
    // One undo takes back both typed letters, so "bc" is a single step that was recorded before
    // the rotation and can still be undone after it.
    await userEvent.keyboard("{Control>}z{/Control}");
    expect(area.value).toBe("a");
  });
});
