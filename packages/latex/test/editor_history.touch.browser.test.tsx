/*
 * Taps the app bar's undo and redo with emulated touch and checks the formula, caret, focus and
 * enabled state that follow. Each test renders its own editor, makes history by typing or by
 * tapping Greek keys, then walks it back and forth. Touch emulation is switched on before the
 * first test, through a CDP session whose types come from the empty type import.
 */
import type {} from "@vitest/browser-playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";
import { keyFor, touch } from "./keyboard_harness";

// The app bar's undo and redo under a finger, for a phone whose soft keyboard has no Ctrl+Z.

beforeAll(() =>
  cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 }),
);
// The emulation is a setting of the browser session, not of a test, so it has to be switched off
// explicitly.
afterAll(() => cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false }));

/**
 * Looks the button up anew at each call, so `disabled` is the current state. `exact` keeps the
 * name from matching as part of a longer label.
 */
const button = (editor: Editor, name: "Undo" | "Redo") =>
  editor.screen.getByRole("button", { name, exact: true }).element() as HTMLButtonElement;
/**
 * The pair is undo, then redo: [true, false] means something to undo and nothing to redo.
 */
const enabled = (editor: Editor) => [
  !button(editor, "Undo").disabled,
  !button(editor, "Redo").disabled,
];

/**
 * The key is in the page only once its tab is shown, so the tap waits for it. `CSS.escape` is
 * needed because a snippet such as `\beta` starts with a backslash, which opens an escape inside a
 * selector string.
 */
const tapGreek = async (editor: Editor, snippet: string) => {
  await touch(editor.screen.getByRole("tab", { name: "Greek" }).element(), []);
  await expect
    .poll(() => document.querySelector(`button[data-latex="${CSS.escape(snippet)}"]`))
    .not.toBeNull();
  await touch(keyFor(snippet), []);
};

describe("undo and redo in the app bar", () => {
  test("a fresh editor has nothing to undo: its history starts at the host's formula", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    expect(enabled(editor)).toEqual([false, false]);
    // The tap on the disabled button must not empty the field: the host's formula is the starting
    // point, not an edit.
    await touch(button(editor, "Undo"), []);
    expect(editor.textarea().value).toBe("a+b");
  });

  test("they sit between the title and add, in the bar's height", async () => {
    const editor = await renderEditor();
    const title = document
      .querySelector('[data-testid="main-app-bar"] h1')!
      .getBoundingClientRect();
    const add = editor.screen
      .getByRole("button", { name: "Add Latex" })
      .element()
      .getBoundingClientRect();
    const undo = button(editor, "Undo").getBoundingClientRect();
    const redo = button(editor, "Redo").getBoundingClientRect();
    // Edges may touch but not overlap, which fixes the order title, undo, redo, add.
    expect(title.right).toBeLessThanOrEqual(undo.left);
    expect(undo.right).toBeLessThanOrEqual(redo.left);
    expect(redo.right).toBeLessThanOrEqual(add.left);
    expect([undo.height, redo.height, undo.width]).toEqual([56, 56, 48]);
  });

  test("typing and a key tap go back and come again, the field keeping focus and caret", async () => {
    const editor = await renderEditor({ initLatex: "x" });
    const area = caretAtEnd(editor);
    await userEvent.keyboard("+y");
    await tapGreek(editor, "\\beta");
    await expect.poll(() => area.value).toBe("x+y\\beta");
    expect(enabled(editor)).toEqual([true, false]);
    // The two typed characters are one history entry and the key tap is another, so the first undo
    // gives `x+y` and the second `x`, never `x+`.
    await touch(button(editor, "Undo"), []);
    expect([area.value, area.selectionStart, area.selectionEnd]).toEqual(["x+y", 3, 3]);
    expect(document.activeElement).toBe(area);
    await touch(button(editor, "Undo"), []);
    expect([area.value, area.selectionStart]).toEqual(["x", 1]);
    expect(enabled(editor)).toEqual([false, true]);
    await touch(button(editor, "Redo"), []);
    await touch(button(editor, "Redo"), []);
    // `x+y` is 3 characters and `\beta` 5, so the caret is back at 8, behind the inserted key.
    expect([area.value, area.selectionStart]).toEqual(["x+y\\beta", 8]);
    expect(enabled(editor)).toEqual([true, false]);
    expect(document.activeElement).toBe(area);
    // typing goes on at the caret
    await userEvent.keyboard("z");
    expect(area.value).toBe("x+y\\betaz");
  });

  test("key taps on a field that never had the focus are undone, the focus left alone", async () => {
    const editor = await renderEditor();
    await tapGreek(editor, "\\alpha");
    await tapGreek(editor, "\\gamma");
    await touch(button(editor, "Undo"), []);
    expect(editor.textarea().value).toBe("\\alpha");
    // Undo must not focus the field by itself, since on a phone that can bring up the soft
    // keyboard.
    expect(document.activeElement).not.toBe(editor.textarea());
  });

  test("the buttons and Ctrl+Z share one history", async () => {
    const editor = await renderEditor();
    const area = caretAtEnd(editor);
    await userEvent.keyboard("ab");
    await tapGreek(editor, "\\beta");
    await userEvent.keyboard("{Control>}z{/Control}");
    expect(area.value).toBe("ab");
    // Both are enabled here: the typed `ab` can still be undone, and the key tap that Ctrl+Z took
    // back can be redone by the button.
    expect(enabled(editor)).toEqual([true, true]);
    await touch(button(editor, "Redo"), []);
    expect(area.value).toBe("ab\\beta");
  });
});

describe("the buttons' names", () => {
  test.each([
    ["de-DE", "Rückgängig", "Wiederholen"],
    ["zh-CN", "撤销", "重做"],
  ])("%s: %s, %s", async (locale, undo, redo) => {
    const editor = await renderEditor({ locale });
    await expect.element(editor.screen.getByRole("button", { name: undo })).toBeDisabled();
    await expect.element(editor.screen.getByRole("button", { name: redo })).toBeDisabled();
  });
});
