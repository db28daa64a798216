/*
 * Repeats the main paths of completion with touch input, sent to the elements while the browser
 * emulates a touch screen. A tap must take a suggestion without costing the field its focus, a
 * swipe must only scroll the strip, and a word still being composed must be settled before the
 * command is replaced. The dialog is then opened, confirmed and dismissed by taps alone. The first
 * import brings in type declarations only and leaves nothing at run time.
 */
import type {} from "@vitest/browser-playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cdp } from "vitest/browser";
import { type Editor, renderTyped } from "./helpers/editor_harness";
import { touch } from "./keyboard_harness";

// The suggestion strip and the matrix dialog under a finger.

beforeAll(() =>
  cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 }),
);
// The emulation is a browser setting and not part of a rendered editor, so unmounting would not
// undo it.
afterAll(() => cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false }));

/**
 * The default name match ignores case and accepts substrings, so \begin{vmatrix} would also find
 * \begin{Vmatrix}.
 */
const option = (editor: Editor, name: string) =>
  editor.screen.getByRole("option", { name, exact: true });
/**
 * The inline transform is compared as a string before and after a gesture, to show whether the
 * preview has moved.
 */
const transform = () =>
  document.querySelector<HTMLElement>('[data-testid="preview-transform"]')!.style.transform;

describe("the strip under a finger", () => {
  test("a tap takes a suggestion and leaves the field focused, its caret inside", async () => {
    const { editor, area } = await renderTyped("x+", "\\fr");
    await expect.element(option(editor, "\\frac")).toBeVisible();
    // An empty list of moves makes the touch a plain tap.
    await touch(option(editor, "\\frac").element(), []);
    expect([area.value, area.selectionStart]).toEqual(["x+\\frac{}{}", 8]);
    expect(document.activeElement).toBe(area);
  });

  test("a swipe along it scrolls it, neither taking a suggestion nor panning the preview", async () => {
    const { editor, area } = await renderTyped("", "\\a");
    const strip = editor.screen.getByRole("listbox").element();
    // The strip has to overflow first, or the swipe below would have nothing to scroll.
    await expect.poll(() => strip.scrollWidth).toBeGreaterThan(strip.clientWidth);
    const before = transform();
    // Ten moves of -15 add up to 150 to the left, starting on an option, where a tap would have
    // taken it.
    await touch(strip.querySelector('[role="option"]')!, Array(10).fill(-15));
    await expect.poll(() => strip.scrollLeft).toBeGreaterThan(0);
    expect(transform()).toBe(before);
    expect(area.value).toBe("\\a");
  });

  test("a tap while a word is composed commits it first, then replaces the command", async () => {
    const { editor, area } = await renderTyped("", "\\");
    await cdp().send("Input.imeSetComposition", { text: "sq", selectionStart: 2, selectionEnd: 2 });
    await expect.element(option(editor, "\\sqrt")).toBeVisible();
    await touch(option(editor, "\\sqrt").element(), []);
    // The composed "sq" is replaced together with its backslash, not left beside the command. The
    // caret is at 6, after the 5 characters of \sqrt and the brace.
    expect([area.value, area.selectionStart]).toEqual(["\\sqrt{}", 6]);
    // no composition is left under way: the next word goes in at the caret
    await cdp().send("Input.imeSetComposition", { text: "x", selectionStart: 1, selectionEnd: 1 });
    await cdp().send("Input.insertText", { text: "x" });
    // A composition still open would have replaced the old word instead of filling the braces.
    await expect.poll(() => area.value).toBe("\\sqrt{x}");
  });
});

describe("the matrix dialog under a finger", () => {
  test("an environment tapped opens it; Insert tapped puts the skeleton in", async () => {
    const { editor, area } = await renderTyped("", "\\vmat");
    await touch(option(editor, "\\begin{vmatrix}").element(), []);
    const dialog = editor.screen.getByRole("dialog");
    await expect.element(dialog).toBeVisible();
    await touch(dialog.getByRole("button", { name: "Insert" }).element(), []);
    await expect.element(dialog).not.toBeInTheDocument();
    // The caret is at 15, the length of \begin{vmatrix}, so it stands in the first cell.
    expect([area.value, area.selectionStart]).toEqual(["\\begin{vmatrix}&\\\\&\\end{vmatrix}", 15]);
    await expect.poll(() => document.activeElement).toBe(area);
  });

  test("a tap outside closes it with nothing inserted", async () => {
    const { editor, area } = await renderTyped("", "\\Bmat");
    await touch(option(editor, "\\begin{Bmatrix}").element(), []);
    await expect.element(editor.screen.getByRole("dialog")).toBeVisible();
    // where the back square lies, under the dialog's backdrop
    await touch(document.querySelector('button[aria-label="Back"]')!, []);
    await expect.element(editor.screen.getByRole("dialog")).not.toBeInTheDocument();
    // The typed letters stay as they were, because the command is replaced only when the dialog is
    // confirmed.
    expect(area.value).toBe("\\Bmat");
  });
});
