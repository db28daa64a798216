import { describe, expect, test } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { symbolCatalogue } from "../src/index";
import { caretAtEnd, type Editor, renderEditor, tapGreekKey } from "./helpers/editor_harness";

// An input method composing words, as Android keyboards and Chinese, Japanese and Korean input
// do, driven through Chromium's own input-method events.

/** The input method shows `text` as the word being composed, replacing the one before. */
const compose = (text: string) =>
  cdp().send("Input.imeSetComposition", {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });

/** The input method commits `text` in place of the word being composed. */
const commit = (text: string) => cdp().send("Input.insertText", { text });

const counter = (editor: Editor) => editor.screen.getByTestId("formula-counter");

/** The TeX source the preview shows, by which it names the formula once it is in place. */
const shown = () =>
  document.querySelector('[data-testid="display-layer"] [data-tex]')?.getAttribute("data-tex");

/** The preview is typeset in a worker, which a busy machine can make slow. */
const typesetTimeout = 20_000;

const firstTemplate = symbolCatalogue.Mathematics[0]!;
const templateKey = async () => {
  const key = document.querySelector<HTMLElement>(
    `button[data-latex="${CSS.escape(firstTemplate)}"]`,
  );
  await userEvent.click(key!);
};

describe("composed text is part of the formula", () => {
  test("the counter and both preview layers follow the word being composed", async () => {
    const editor = await renderEditor({ initLatex: "a+" });
    const area = caretAtEnd(editor);
    await compose("b");
    await compose("b^2");
    expect(area.value).toBe("a+b^2");
    await expect.element(counter(editor)).toHaveTextContent("5/600");
    await expect.poll(shown, { timeout: typesetTimeout }).toBe("a+b^2");
    // the capture layer takes the shown formula when a capture needs it (add while composing)
    await commit("b^3");
    await expect.element(counter(editor)).toHaveTextContent("5/600");
    await expect.poll(shown, { timeout: typesetTimeout }).toBe("a+b^3");
  });

  const taps: [string, (editor: Editor) => Promise<void>, string][] = [
    ["a key", (editor) => tapGreekKey(editor, "\\Beta"), "\\Beta"],
    ["a formula template", () => templateKey(), firstTemplate],
  ];
  test.each(taps)(
    "tapping %s while composing keeps the word and appends after it",
    async (_name, tap, snippet) => {
      const editor = await renderEditor({ initLatex: "x+" });
      const area = caretAtEnd(editor);
      await compose("y");
      await tap(editor);
      const expected = `x+y${snippet}`;
      expect(area.value).toBe(expected);
      await expect.element(counter(editor)).toHaveTextContent(`${expected.length}/600`);
      expect([area.selectionStart, area.selectionEnd]).toEqual([expected.length, expected.length]);
      // The composition ended with the tap: the next word starts at the caret, at the end.
      await compose("z");
      await commit("z");
      expect(area.value).toBe(`${expected}z`);
    },
  );

  test("a word composed across the 600 limit is cut to 600 when it is committed", async () => {
    const editor = await renderEditor({ initLatex: "x".repeat(598) });
    const area = caretAtEnd(editor);
    await compose("abcd");
    // the input method's word is not cut while it is composed
    expect(area.value).toBe(`${"x".repeat(598)}abcd`);
    await expect.element(counter(editor)).toHaveTextContent("602/600");
    await commit("abcd");
    await expect.poll(() => area.value).toBe(`${"x".repeat(598)}ab`);
    await expect.element(counter(editor)).toHaveTextContent("600/600");
  });

  test("a word composed in the middle of a full field leaves the text as it was", async () => {
    const full = `${"a".repeat(300)}${"b".repeat(300)}`;
    const editor = await renderEditor({ initLatex: full });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(300, 300);
    await compose("zz");
    await commit("zz");
    await expect.poll(() => area.value).toBe(full);
    await expect.element(counter(editor)).toHaveTextContent("600/600");
  });

  test("a key tapped over a word that reaches the limit is refused, the word kept", async () => {
    const editor = await renderEditor({ initLatex: "x".repeat(596) });
    const area = caretAtEnd(editor);
    await compose("ab");
    await tapGreekKey(editor, "\\Beta");
    await expect
      .element(
        editor.screen.getByRole("dialog", { name: "The Formula is too long to be inserted" }),
      )
      .toBeVisible();
    expect(area.value).toBe(`${"x".repeat(596)}ab`);
  });

  test("add while composing saves the formula with the word", async () => {
    const editor = await renderEditor({ initLatex: "x^" });
    caretAtEnd(editor);
    await compose("2");
    await editor.screen.getByRole("button", { name: "Add Latex" }).click();
    await expect
      .poll(() => editor.saves, { timeout: typesetTimeout })
      .toEqual([[editor.imagePath, "x^2"]]);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
