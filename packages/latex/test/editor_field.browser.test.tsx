/*
 * Checks how the formula field edits text in a real browser: the 600-character limit, removed line
 * breaks, undo, and its colours. The tests place the caret, insert text through the browser's own
 * editing or simulated keys, then compare the field's value with the counter beside it. The limit
 * restricts what the user adds, while a longer formula handed in by the host stays whole. The
 * field must be focused before anything is inserted, because insertion goes to the focused
 * element's selection.
 */
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { caretAtEnd, type Editor, renderEditor } from "./helpers/editor_harness";

/** Inserts text as the browser's editing does for a paste or a dropped text. */
function insertAsUser(text: string): void {
  // execCommand edits at the caret of the focused element, fires input events and adds to the
  // browser's undo history. Assigning to the value would do none of that.
  document.execCommand("insertText", false, text);
}

const counter = (editor: Editor) => editor.screen.getByTestId("formula-counter").element();

describe("typed and pasted text", () => {
  const cases = [
    {
      name: "a pasted text loses its line breaks",
      init: "a",
      paste: "b\nc\n\nd",
      expected: "abcd",
    },
    { name: "Enter inserts nothing", init: "x", paste: "\n", expected: "x" },
    {
      name: "a paste beyond 600 characters is cut",
      init: "",
      paste: "y".repeat(650),
      expected: "y".repeat(600),
    },
    {
      name: "600 can be reached by typing",
      init: "x".repeat(599),
      paste: "y",
      expected: `${"x".repeat(599)}y`,
    },
    {
      name: "typing into 600 characters changes nothing",
      init: "x".repeat(600),
      paste: "y",
      expected: "x".repeat(600),
    },
  ];
  test.each(cases)("$name", async ({ init, paste, expected }) => {
    const editor = await renderEditor({ initLatex: init });
    const area = caretAtEnd(editor);
    insertAsUser(paste);
    await expect.poll(() => area.value).toBe(expected);
    // The counter gives the length after filtering, so 650 pasted characters must show as 600/600.
    await expect.element(counter(editor)).toHaveTextContent(`${expected.length}/600`);
  });

  test("a paste in the middle near the limit is cut, the text after it kept", async () => {
    // 300 + 295 = 595 characters leave room for five, so of the ten pasted digits only 01234
    // stays. The caret ends after them, at 300 + 5 = 305, and the 295 letters behind it are
    // untouched.
    const init = `${"a".repeat(300)}${"b".repeat(295)}`;
    const editor = await renderEditor({ initLatex: init });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(300, 300);
    insertAsUser("0123456789");
    await expect.poll(() => area.value).toBe(`${"a".repeat(300)}01234${"b".repeat(295)}`);
    expect([area.selectionStart, area.selectionEnd]).toEqual([305, 305]);
    await expect.element(counter(editor)).toHaveTextContent("600/600");
  });

  test("the counter shows UTF-16 units while the limit counts characters", async () => {
    const editor = await renderEditor();
    caretAtEnd(editor);
    // Each emoji is one character but two UTF-16 units, so three of them show as 6 while using up
    // three of the 600.
    insertAsUser("😀".repeat(3));
    await expect.element(counter(editor)).toHaveTextContent("6/600");
  });

  test("the browser's own undo and redo keep working for typing", async () => {
    const editor = await renderEditor();
    const area = caretAtEnd(editor);
    await userEvent.keyboard("ab");
    await expect.element(counter(editor)).toHaveTextContent("2/600");
    document.execCommand("undo");
    // How many typed letters one undo takes back is up to the browser, so the test asks only for
    // fewer than two and then compares the counter with whatever length is left.
    await expect.poll(() => area.value.length).toBeLessThan(2);
    await expect.element(counter(editor)).toHaveTextContent(`${area.value.length}/600`);
    document.execCommand("redo");
    await expect.poll(() => area.value).toBe("ab");
    await expect.element(counter(editor)).toHaveTextContent("2/600");
  });
});

describe("a host formula over 600 characters loses nothing the user did not delete", () => {
  // 100 characters over the limit. The editor must take it uncut, and an edit may then shorten it
  // but not lengthen it.
  const host = "x".repeat(700);
  const cases = [
    { name: "typing at the end is refused", keys: "y", caret: 700, expected: host },
    { name: "typing in the middle is refused", keys: "y", caret: 10, expected: host },
    {
      name: "Backspace deletes one character",
      keys: "{Backspace}",
      caret: 700,
      expected: "x".repeat(699),
    },
    {
      name: "Delete in the middle deletes one",
      keys: "{Delete}",
      caret: 10,
      expected: "x".repeat(699),
    },
  ];
  test.each(cases)("$name", async ({ keys, caret, expected }) => {
    const editor = await renderEditor({ initLatex: host });
    const area = editor.textarea();
    area.focus();
    // A collapsed selection: nothing is selected, so a key inserts or deletes at this one
    // position.
    area.setSelectionRange(caret, caret);
    await userEvent.keyboard(keys);
    await expect.poll(() => area.value).toBe(expected);
    await expect.element(counter(editor)).toHaveTextContent(`${expected.length}/600`);
  });
});

describe("the field's colours follow the scheme, the focused ones do not", () => {
  const cases = [
    { brightness: "light", label: "rgb(170, 170, 170)", frame: "rgb(222, 222, 222)" },
    { brightness: "dark", label: "rgb(80, 80, 80)", frame: "rgb(47, 47, 47)" },
  ] as const;
  test.each(cases)("$brightness", async ({ brightness, label, frame }) => {
    const editor = await renderEditor({ brightness });
    const root = editor.textarea().closest("[data-testid=formula-field]")!;
    const labelElement = root.querySelector("label")!;
    const outline = root.querySelector("fieldset")!;
    // The scheme's colours have to be read before the field is focused, since focus replaces both
    // of them.
    expect(getComputedStyle(labelElement).color).toBe(label);
    expect(getComputedStyle(outline).borderColor).toBe(frame);
    expect(getComputedStyle(outline).borderRadius).toBe("5px");

    editor.textarea().focus();
    // From here on the expected values are the same for light and dark.
    await expect.poll(() => getComputedStyle(outline).borderColor).toBe("rgb(1, 104, 253)");
    expect(getComputedStyle(outline).borderWidth).toBe("2px");
    // The label's colour changes with a transition.
    await expect.poll(() => getComputedStyle(labelElement).color).toBe("rgb(1, 104, 253)");
    expect(getComputedStyle(editor.textarea()).caretColor).toBe("rgb(1, 104, 253)");
    // The counter keeps its grey in both schemes, even where the unfocused label differs.
    const box = getComputedStyle(counter(editor));
    expect([box.width, box.height, box.fontSize, box.color]).toEqual([
      "50px",
      "15px",
      "12px",
      "rgb(170, 170, 170)",
    ]);
  });
});
