import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { symbolCatalogue } from "../src/index";
import { caretAtEnd, type Editor, renderEditor, tapGreekKey } from "./helpers/editor_harness";

// A key or template tap is one step of the field's own undo history, like a paste, beside the
// typing before and after it.

const counter = (editor: Editor) => editor.screen.getByTestId("formula-counter");
/** The source of the formula the preview shows, set once it is in place. */
const shownFormula = () =>
  document.querySelector('[data-testid="display-layer"] [data-tex]')?.getAttribute("data-tex") ??
  "";

/** The field, the counter and the preview agree on `text`. */
async function expectFormula(editor: Editor, text: string) {
  await expect.poll(() => editor.textarea().value).toBe(text);
  await expect.element(counter(editor)).toHaveTextContent(`${text.length}/600`);
  // typeset in a worker, which a busy machine can make slow
  if (text !== "") await expect.poll(shownFormula, { timeout: 20_000 }).toBe(text);
}

const undoKeys = {
  "Ctrl+Z": "{Control>}z{/Control}",
  "Cmd+Z": "{Meta>}z{/Meta}",
} as const;
const redoKeys = {
  "Ctrl+Shift+Z": "{Control>}{Shift>}z{/Shift}{/Control}",
  "Ctrl+Y": "{Control>}y{/Control}",
  "Cmd+Shift+Z": "{Meta>}{Shift>}z{/Shift}{/Meta}",
} as const;

// Each case presses many real keys and waits for the preview after each: slow on a busy machine.
describe("undo and redo cover key taps", { timeout: 60_000 }, () => {
  test("typing, a key and typing again are three steps", async () => {
    const editor = await renderEditor();
    caretAtEnd(editor);
    await userEvent.keyboard("a");
    await tapGreekKey(editor, "\\Beta");
    await userEvent.keyboard("b");
    await expectFormula(editor, "a\\Betab");
    const steps = ["a\\Beta", "a", ""];
    for (const text of steps) {
      await userEvent.keyboard(undoKeys["Ctrl+Z"]);
      await expectFormula(editor, text);
    }
    for (const text of ["a", "a\\Beta", "a\\Betab"]) {
      await userEvent.keyboard(redoKeys["Ctrl+Shift+Z"]);
      await expectFormula(editor, text);
    }
  });

  const pairs = Object.entries(undoKeys).flatMap(([undo, undoKey]) =>
    Object.entries(redoKeys).map(([redo, redoKey]) => [undo, redo, undoKey, redoKey] as const),
  );
  test.each(pairs)("%s takes a key back, %s brings it again", async (_u, _r, undoKey, redoKey) => {
    const editor = await renderEditor({ initLatex: "x" });
    caretAtEnd(editor);
    await tapGreekKey(editor, "\\Eta");
    await expectFormula(editor, "x\\Eta");
    await userEvent.keyboard(undoKey);
    await expectFormula(editor, "x");
    await userEvent.keyboard(redoKey);
    await expectFormula(editor, "x\\Eta");
  });

  test("a template is one step, and the caret goes back to the end", async () => {
    const template = symbolCatalogue.Physical[0]!;
    const editor = await renderEditor({ initLatex: "E=" });
    const area = caretAtEnd(editor);
    await editor.screen.getByRole("tab", { name: "Physical" }).click();
    await userEvent.click(
      document.querySelector<HTMLElement>(`button[data-latex="${CSS.escape(template)}"]`)!,
    );
    await expectFormula(editor, `E=${template}`);
    await userEvent.keyboard(undoKeys["Ctrl+Z"]);
    await expectFormula(editor, "E=");
    expect([area.selectionStart, area.selectionEnd]).toEqual([2, 2]);
  });

  test("a key tapped with the caret in the middle is undone whole, the text kept", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(1, 1);
    await tapGreekKey(editor, "\\Beta");
    await expectFormula(editor, "a+b\\Beta");
    await userEvent.keyboard(undoKeys["Ctrl+Z"]);
    await expectFormula(editor, "a+b");
  });

  test("the browser's own undo and redo (a menu, a shake) act on the same history", async () => {
    const editor = await renderEditor();
    caretAtEnd(editor);
    await userEvent.keyboard("a");
    await tapGreekKey(editor, "\\Beta");
    await expectFormula(editor, "a\\Beta");
    // as the browser tells its own undo and redo to the page before it would apply them
    const asked = (inputType: string) => {
      const event = new InputEvent("beforeinput", { inputType, cancelable: true, bubbles: true });
      editor.textarea().dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(asked("historyUndo")).toBe(true);
    await expectFormula(editor, "a");
    expect(asked("historyRedo")).toBe(true);
    await expectFormula(editor, "a\\Beta");
  });

  test("a key tapped while the field has no focus still goes in", async () => {
    const editor = await renderEditor({ initLatex: "q" });
    editor.textarea().blur();
    await tapGreekKey(editor, "\\Beta");
    await expectFormula(editor, "q\\Beta");
    expect(document.activeElement).not.toBe(editor.textarea());
  });
});
