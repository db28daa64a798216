/*
 * Drives completion end to end in a real browser: keys go into the formula field, the strip offers
 * commands, and taking one either edits the text at once or, for an environment, opens the matrix
 * dialog, which inserts the skeleton on confirmation. Focus stays in the field while the strip is
 * used, so the option reached is read from ARIA attributes. Most checks pair the field's text with
 * its caret, because the next key must land in the first empty argument or cell.
 */
import { describe, expect, test } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { type Editor, renderEditor, renderTyped } from "./helpers/editor_harness";

// Command completion from a hardware keyboard: the strip over the preview, its keys, what a
// taken suggestion puts in, and the matrix dialog it opens for an environment.

const strip = (editor: Editor) => editor.screen.getByRole("listbox", { name: "Suggestions" });
/**
 * Looks once, without waiting, so a strip that should be closed must be gone by the time the keys
 * have been handled.
 */
const stripShown = () => document.querySelector('[data-testid="suggestion-strip"]') !== null;
const options = () =>
  [...document.querySelectorAll('[role="option"]')].map((o) => o.getAttribute("aria-label"));
const active = () => document.querySelector('[role="option"][aria-selected="true"]');
/**
 * Both ends are returned, so equal numbers also prove that nothing is selected.
 */
const caret = (area: HTMLTextAreaElement) => [area.selectionStart, area.selectionEnd];

describe("the strip of suggestions", () => {
  test("shows the commands that complete a backslash and letters, named by command", async () => {
    const { editor, area } = await renderTyped("x+", "\\fr");
    await expect.element(strip(editor)).toBeVisible();
    expect(options().slice(0, 3)).toEqual(["\\frac", "\\frak", "\\frown"]);
    // the field names the list and its active option
    expect(area.getAttribute("aria-controls")).toBe(strip(editor).element().id);
    // DOM focus never leaves the textarea, so this id is what tells assistive technology which
    // option is active.
    expect(area.getAttribute("aria-activedescendant")).toBe(active()!.id);
  });

  test("Enter takes the first: braces for the arguments, the caret in the first", async () => {
    const { area } = await renderTyped("x+", "\\fr{Enter}");
    // The caret is at 8: 2 for "x+", 5 for \frac and 1 for the opening brace.
    expect([area.value, ...caret(area)]).toEqual(["x+\\frac{}{}", 8, 8]);
    expect(stripShown()).toBe(false);
    // typing goes on inside the braces
    await userEvent.keyboard("a");
    expect(area.value).toBe("x+\\frac{a}{}");
  });

  test("the arrows move through it, round the ends, and Tab takes the one they reached", async () => {
    const { editor, area } = await renderTyped("", "\\fr");
    await expect.element(strip(editor)).toBeVisible();
    // The first option is active from the start, so two presses reach index 2, \frown, and one
    // press up gives index 1.
    await userEvent.keyboard("{ArrowDown}{ArrowDown}");
    expect(active()?.getAttribute("aria-label")).toBe("\\frown");
    await userEvent.keyboard("{ArrowUp}");
    expect(active()?.getAttribute("aria-label")).toBe("\\frak");
    // From index 1 the first press reaches 0 and the second wraps to the last option. The two
    // presses down below wrap to 0 and then reach 1, \frak.
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(active()?.getAttribute("aria-label")).toBe(options().at(-1));
    await userEvent.keyboard("{ArrowDown}{ArrowDown}{Tab}");
    expect([area.value, ...caret(area)]).toEqual(["\\frak{}", 6, 6]);
    expect(document.activeElement).toBe(area);
  });

  test("a command without arguments goes in bare, and the strip stays closed on it", async () => {
    const { area } = await renderTyped("", "\\alp{Enter}");
    // With no braces to enter, the caret goes after the command, at its length of 6. The text
    // still matches a command, yet the strip must not reopen.
    expect([area.value, ...caret(area)]).toEqual(["\\alpha", 6, 6]);
    expect(stripShown()).toBe(false);
  });

  test("Escape closes it until another command is begun", async () => {
    const { editor, area } = await renderTyped("", "\\fr");
    await userEvent.keyboard("{Escape}");
    expect(stripShown()).toBe(false);
    // The added letter belongs to the dismissed command, so the strip stays closed, and Enter
    // neither takes a suggestion nor adds a line break.
    await userEvent.keyboard("a{Enter}");
    expect(stripShown()).toBe(false);
    expect(area.value).toBe("\\fra");
    // The plus ends the dismissed command, and the new backslash begins another, which may open
    // the strip again.
    await userEvent.keyboard("+\\sq");
    await expect.element(strip(editor)).toBeVisible();
  });

  // The strings are key sequences: "{{" types one brace, and the third row types two backslashes,
  // which TeX reads as a line break followed by plain letters.
  test.each([
    ["a letter that matches nothing", "\\frq"],
    ["a blank after the command", "\\fr "],
    ["an escaped backslash", "\\\\fr"],
    ["a brace", "\\fr{{"],
  ])("closes, or never opens, for %s", async (_name, typed) => {
    await renderTyped("", typed);
    expect(stripShown()).toBe(false);
  });

  test("moving the caret out of the command closes it, and back in opens it", async () => {
    const { editor, area } = await renderTyped("a", "+\\fr");
    // Home puts the caret at 0, before "a+", and End puts it back at 5, right after \fr. The text
    // doesn't change, so the strip has to follow the caret as well as the input.
    await userEvent.keyboard("{Home}");
    expect(stripShown()).toBe(false);
    await userEvent.keyboard("{End}");
    await expect.element(strip(editor)).toBeVisible();
    expect(caret(area)).toEqual([5, 5]);
  });

  test("one undo takes a suggestion back, with the caret after the typed letters", async () => {
    const { area } = await renderTyped("x+", "\\fr{Enter}");
    // The replacement must be a single step in the browser's undo history: one undo restores
    // "x+\fr" with the caret at 5, and one redo brings back both the text and the caret at 8.
    await userEvent.keyboard("{Control>}z{/Control}");
    expect([area.value, ...caret(area)]).toEqual(["x+\\fr", 5, 5]);
    await userEvent.keyboard("{Control>}{Shift>}z{/Shift}{/Control}");
    expect([area.value, ...caret(area)]).toEqual(["x+\\frac{}{}", 8, 8]);
  });

  test("in the middle of the text, the suggestion replaces just the typed command", async () => {
    const editor = await renderEditor({ initLatex: "a+b" });
    const area = editor.textarea();
    area.focus();
    area.setSelectionRange(2, 2);
    await userEvent.keyboard("\\sq{Enter}");
    // The "b" after the caret survives. The caret is at 8: 2 for "a+", 5 for \sqrt and 1 for the
    // brace.
    expect([area.value, ...caret(area)]).toEqual(["a+\\sqrt{}b", 8, 8]);
  });

  test("Enter that commits an input method's word takes nothing", async () => {
    const { editor, area } = await renderTyped("", "\\");
    await cdp().send("Input.imeSetComposition", { text: "fr", selectionStart: 2, selectionEnd: 2 });
    // the strip follows the word being composed
    await expect.element(strip(editor)).toBeVisible();
    // Enter under a composition is the input method's: the browser marks it composing
    area.dispatchEvent(
      new KeyboardEvent("keydown", {
        key: "Enter",
        keyCode: 229,
        isComposing: true,
        bubbles: true,
      }),
    );
    // Had the Enter above taken the active option, the field would hold \frac{}{} and not the bare
    // letters.
    await cdp().send("Input.insertText", { text: "fr" });
    await expect.poll(() => area.value).toBe("\\fr");
  });
});

describe("the matrix dialog", () => {
  const dialog = (editor: Editor) => editor.screen.getByRole("dialog");
  const field = (editor: Editor, name: "Rows" | "Columns") =>
    dialog(editor).getByRole("spinbutton", { name });

  /** The rows and columns the preview's typeset matrix has. */
  const shownGrid = () => {
    // Only direct children of the table count, which leaves out the spacers between columns.
    // Before the matrix is typeset this gives [0, 0], so it can be polled.
    const table = document.querySelector('[data-testid="display-layer"] .mtable');
    const columns = table?.querySelectorAll(
      ":scope > .col-align-c, :scope > .col-align-l, :scope > .col-align-r",
    );
    // a strut per cell
    const rows = columns?.[0]?.querySelectorAll(".pstrut");
    return [rows?.length ?? 0, columns?.length ?? 0];
  };

  test("\\pmat opens it at 2 x 2; Insert puts the skeleton in, the caret in its first cell", async () => {
    const { editor, area } = await renderTyped("A=", "\\pmat");
    expect(options()[0]).toBe("\\begin{pmatrix}");
    await userEvent.keyboard("{Enter}");
    await expect.element(dialog(editor)).toBeVisible();
    await expect.element(field(editor, "Rows")).toHaveValue(2);
    await expect.element(field(editor, "Columns")).toHaveValue(2);
    await dialog(editor).getByRole("button", { name: "Insert" }).click();
    await expect.element(dialog(editor)).not.toBeInTheDocument();
    // The caret is at 17: 2 for "A=" and 15 for \begin{pmatrix}.
    expect([area.value, ...caret(area)]).toEqual([
      "A=\\begin{pmatrix}&\\\\&\\end{pmatrix}",
      17,
      17,
    ]);
    // Focus must be back in the field before the next key is typed, or the "1" would go elsewhere.
    await expect.poll(() => document.activeElement).toBe(area);
    await userEvent.keyboard("1");
    expect(area.value).toBe("A=\\begin{pmatrix}1&\\\\&\\end{pmatrix}");
  });

  test("3 x 4 typed into its fields: the preview shows 3 rows of 4 columns", async () => {
    const { editor, area } = await renderTyped("", "\\bmat{Enter}");
    await field(editor, "Rows").fill("3");
    await field(editor, "Columns").fill("4");
    await userEvent.keyboard("{Enter}");
    await expect.element(dialog(editor)).not.toBeInTheDocument();
    // Four columns take three ampersands a row, and three rows take two line breaks.
    expect(area.value).toBe("\\begin{bmatrix}&&&\\\\&&&\\\\&&&\\end{bmatrix}");
    await expect.poll(shownGrid, { timeout: 20_000 }).toEqual([3, 4]);
  });

  test.each(["cases", "aligned"])("%s has its columns fixed at 2", async (name) => {
    const { editor, area } = await renderTyped("", `\\${name}{Enter}`);
    await expect.element(field(editor, "Columns")).toBeDisabled();
    await expect.element(field(editor, "Columns")).toHaveValue(2);
    await field(editor, "Rows").fill("3");
    await userEvent.keyboard("{Enter}");
    // Each of the three rows has one ampersand, for the two fixed columns.
    expect(area.value).toBe(`\\begin{${name}}&\\\\&\\\\&\\end{${name}}`);
  });

  test("counts outside 1 to 10 are brought within them", async () => {
    const { editor, area } = await renderTyped("", "\\matri{Enter}");
    await field(editor, "Rows").fill("0");
    await field(editor, "Columns").fill("12");
    await dialog(editor).getByRole("button", { name: "Insert" }).click();
    // 0 rows become 1, so there is no line break, and 12 columns become 10, which take nine
    // ampersands.
    expect(area.value).toBe(`\\begin{matrix}${"&".repeat(9)}\\end{matrix}`);
  });

  test("Escape closes it, inserting nothing; the next key goes into the field", async () => {
    const { editor, area } = await renderTyped("y=", "\\pmat{Enter}");
    await expect.element(dialog(editor)).toBeVisible();
    // The "r" follows Escape in the same key sequence, so focus has to return to the field at
    // once. It lands after \pmat, which shows that the typed letters and the caret were kept.
    await userEvent.keyboard("{Escape}r");
    await expect.poll(() => area.value).toBe("y=\\pmatr");
  });
});
