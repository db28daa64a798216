/*
 * Drives a text controller with an undo history attached and checks where one step ends and the
 * next begins. Edits go in through the controller, marked "user" or unmarked, and the history is
 * then asked to undo or redo; the tests read back the controller's value and what the history says
 * is possible. Typing, deleting, key taps, composition and caret moves each have their own effect
 * on the grouping.
 */
import { describe, expect, test } from "vitest";
import { TextEditingController, type TextEditingValue } from "../src/field/text_editing_controller";
import { TextHistory } from "../src/field/text_history";

/**
 * The caret is collapsed and sits at the end of the text unless a test places it.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { base: caret, extent: caret },
  composing: null,
});

/** A controller holding `initial`, with a history attached, and the user's and screen's edits. */
function history(initial: TextEditingValue = at("")) {
  // The initial value goes in before the history attaches, so it is the floor that undo cannot
  // pass.
  const controller = new TextEditingController();
  controller.setValue(initial);
  const h = new TextHistory(controller);
  h.attach();
  return {
    h,
    controller,
    // The "user" mark is what sets typing apart from `tap`, which sends the same kind of value
    // without it.
    type: (text: string, caret?: number) => controller.setValue(at(text, caret), "user"),
    tap: (text: string) => controller.setValue(at(text)),
    compose: (text: string, start: number, end: number) =>
      controller.setValue({ ...at(text), composing: { start, end } }, "user"),
    text: () => controller.text,
  };
}

describe("the steps of the history", () => {
  test("the host's formula is where it starts: nothing to undo or redo", () => {
    const { h } = history({ text: "a+b", selection: { base: 0, extent: 3 }, composing: null });
    expect(h.state()).toEqual({ canUndo: false, canRedo: false });
  });

  test("a run of typing is one step; a moved caret starts the next", () => {
    const { h, type, controller, text } = history(at("x"));
    type("xa");
    type("xab");
    // Same text, new caret: this ends the run, so "c" starts a second step.
    controller.setValue(at("xab", 0), "user");
    type("cxab", 1);
    h.undo();
    // Undo brings back the caret at 0, where it was moved to, not at 3, where typing left it.
    expect(controller.value).toEqual(at("xab", 0));
    h.undo();
    expect(controller.value).toEqual(at("x"));
    expect(h.state()).toEqual({ canUndo: false, canRedo: true });
    h.redo();
    expect(text()).toBe("xab");
    h.redo();
    expect(text()).toBe("cxab");
    expect(h.state()).toEqual({ canUndo: true, canRedo: false });
  });

  test("deleting after typing is a step of its own; deletes in a row are one", () => {
    const { h, type, text } = history();
    type("abc");
    type("ab");
    type("a");
    // One undo takes back both deletions, from "a" to "abc".
    h.undo();
    expect(text()).toBe("abc");
    h.undo();
    expect(text()).toBe("");
  });

  test("a key tap between typing is one step, and so is typing after it", () => {
    const { h, type, tap, text } = history();
    type("a");
    tap("a\\beta");
    type("a\\betab");
    // Collects the text after each undo, so the list shows both the number of steps and their
    // borders.
    const seen = [];
    while (h.state().canUndo) {
      h.undo();
      seen.push(text());
    }
    expect(seen).toEqual(["a\\beta", "a", ""]);
  });

  test("a composed word is one step once committed, not one per composition update", () => {
    const { h, type, compose, controller, text } = history(at("x+"));
    compose("x+b", 2, 3);
    compose("x+b^", 2, 4);
    compose("x+b^2", 2, 5);
    // An open composition does not count as undoable yet.
    expect(h.state().canUndo).toBe(false);
    // The same text with no composing range is the commit; the "c" typed next must not join the
    // word's step.
    type("x+b^2");
    type("x+b^2c");
    h.undo();
    expect(text()).toBe("x+b^2");
    h.undo();
    expect(controller.value).toEqual(at("x+"));
  });

  test("undo while composing commits the word and takes it back", () => {
    const { h, compose, controller } = history(at("q"));
    compose("qz", 1, 2);
    // The state reports nothing to undo during a composition, yet calling undo here still takes
    // the word back.
    h.undo();
    expect(controller.value).toEqual(at("q"));
    expect(h.state()).toEqual({ canUndo: false, canRedo: true });
  });

  test("a new edit after an undo drops what could be redone", () => {
    const { h, type } = history();
    type("a");
    h.undo();
    type("b");
    expect(h.state()).toEqual({ canUndo: true, canRedo: false });
  });

  test("a caret move alone is no step", () => {
    const { h, controller } = history(at("abc"));
    controller.setValue(at("abc", 1), "user");
    expect(h.state().canUndo).toBe(false);
  });

  test("the oldest steps go past the limit", () => {
    const controller = new TextEditingController();
    const h = new TextHistory(controller, { maxSteps: 3 });
    h.attach();
    // Unmarked edits do not merge, so these are five steps. With three kept, undo goes from
    // "abcde" through "abcd" and "abc" to "ab" and stops.
    for (const text of ["a", "ab", "abc", "abcd", "abcde"]) controller.setValue(at(text));
    let undone = 0;
    while (h.state().canUndo) {
      h.undo();
      undone++;
    }
    expect([undone, controller.text]).toEqual([3, "ab"]);
  });

  test("listeners hear only of a change of what can be undone or redone", () => {
    const { h, type } = history();
    let heard = 0;
    h.subscribe(() => heard++);
    type("a");
    type("ab");
    h.undo();
    // Once when "a" makes undo possible and once when undo makes redo possible; "ab" extends the
    // same step and changes neither flag.
    expect(heard).toBe(2);
  });
});
