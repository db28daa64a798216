import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { type Editor, renderEditor, tapGreekKey } from "./helpers/editor_harness";

// After any dialog closes the formula field has the focus again, with its caret where it was,
// so typing goes on without a tap.

const dialogOf = (editor: Editor) => editor.screen.getByRole("dialog");

const closeBy = {
  Escape: async () => userEvent.keyboard("{Escape}"),
  "a tap outside": async () =>
    userEvent.click(document.querySelector<HTMLElement>(".MuiDialog-container")!, {
      position: { x: 5, y: 5 },
    }),
};

interface Opening {
  name: string;
  initLatex: string;
  /** Where the caret is when the dialog opens; null: the field has no focus. */
  caret: [number, number] | null;
  open: (editor: Editor) => Promise<void>;
}

const openings: Opening[] = [
  {
    name: "a refused key",
    initLatex: "x".repeat(599),
    caret: [3, 3],
    open: async (editor) => {
      await tapGreekKey(editor, "\\Eta");
    },
  },
  {
    name: "add with an empty formula",
    initLatex: "",
    caret: null,
    open: async (editor) => editor.screen.getByRole("button", { name: "Add Latex" }).click(),
  },
  {
    name: "add with a failed formula",
    initLatex: "\\frac{a}{",
    caret: [2, 5],
    open: async (editor) => editor.screen.getByRole("button", { name: "Add Latex" }).click(),
  },
];

describe("focus comes back to the field after a dialog", () => {
  test.each(openings)("$name: keys typed at once after Escape all go in", async (opening) => {
    const editor = await renderEditor({ initLatex: opening.initLatex });
    const area = editor.textarea();
    if (opening.caret) {
      area.focus();
      area.setSelectionRange(...opening.caret);
    }
    await opening.open(editor);
    await expect.element(dialogOf(editor)).toBeVisible();
    // the keys follow the Escape without waiting for anything, as a fast typist's do
    await userEvent.keyboard("{Escape}abc");
    const [start, end] = opening.caret ?? [area.value.length, area.value.length];
    const { initLatex } = opening;
    // as much as the 600-character limit lets in: one key after 599 characters
    const typed = "abc".slice(0, 600 - (initLatex.length - (end - start)));
    await expect
      .poll(() => area.value)
      .toBe(`${initLatex.slice(0, start)}${typed}${initLatex.slice(end)}`);
  });

  const cases = openings.flatMap((opening) =>
    (Object.keys(closeBy) as (keyof typeof closeBy)[]).map((close) => ({ ...opening, close })),
  );
  test.each(cases)("$name, closed by $close", async ({ initLatex, caret, open, close }) => {
    const editor = await renderEditor({ initLatex });
    const area = editor.textarea();
    if (caret) {
      area.focus();
      area.setSelectionRange(...caret);
    }
    await open(editor);
    await expect.element(dialogOf(editor)).toBeVisible();
    // The dialog must have taken the focus, or finding it in the field later would prove nothing.
    expect(document.activeElement).not.toBe(area);
    await closeBy[close]();
    await expect.element(dialogOf(editor)).not.toBeInTheDocument();
    await expect.poll(() => document.activeElement).toBe(area);
    // A field that never had the focus gets its caret at the end of the text.
    const [start, end] = caret ?? [area.value.length, area.value.length];
    expect([area.selectionStart, area.selectionEnd]).toEqual([start, end]);
    // typing goes on where the caret was
    await userEvent.keyboard("Q");
    // The letter replaces a restored selection: with [2, 5] in \frac{a}{ it takes the place of
    // "rac" and gives \fQ{a}{.
    await expect
      .poll(() => area.value)
      .toBe(`${initLatex.slice(0, start)}Q${initLatex.slice(end)}`);
  });
});
