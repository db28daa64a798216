import { type ChangeEvent, type RefObject, useEffect, useRef } from "react";
import type { FocusNode } from "./focus_node";
import { applyFilters, formulaInputFilters } from "./input_filters";
import type { TextEditingController, TextEditingValue } from "./text_editing_controller";
import { readArea, writeInto } from "./textarea_value";

/** An input method's composition under way: what the field held before it, and where it sits. */
interface Composition {
  /** The value before the composition began; the filters compare the committed text with it. */
  readonly before: TextEditingValue;
  readonly start: number;
  /** Code units after the composed text, which the composition does not touch. */
  readonly tailLength: number;
}

/** Hands the user's edit to the controller; `previous` is what the filters compare it with. */
function report(
  area: HTMLTextAreaElement,
  controller: TextEditingController,
  previous: TextEditingValue,
  filtered = true,
): void {
  const typed = readArea(area);
  const next = filtered ? applyFilters(formulaInputFilters, previous, typed) : typed;
  if (next.text !== typed.text) writeInto(area, next);
  controller.setValue(next, "user");
}

/** Commits the composition under way: the composed text stays, filtered as typed text. */
function commitComposition(
  area: HTMLTextAreaElement,
  controller: TextEditingController,
  composition: RefObject<Composition | null>,
): void {
  const ended = composition.current;
  if (!ended) return;
  composition.current = null;
  // The browser commits the composed text as the field loses the focus, and tells the input
  // method; text inserted while it still composes would become part of its word.
  if (area.ownerDocument.activeElement === area) {
    area.blur();
    area.focus({ preventScroll: true });
  }
  report(area, controller, ended.before);
}

/** The textarea's event handlers that keep the controller and the field in step. */
export interface FormulaTextareaHandlers {
  onChange: (event: ChangeEvent<HTMLTextAreaElement | HTMLInputElement>) => void;
  onSelect: () => void;
  onCompositionStart: () => void;
  onCompositionEnd: () => void;
}

/**
 * Links an uncontrolled textarea to the screen's text controller: user edits, composed text
 * included, flow out through the controller (filtered, once committed), and only the screen's
 * own changes (key taps, undo and redo, suggestions) are written back in. Left uncontrolled so
 * that React never writes the text under an input method. The focus node, when given, focuses
 * this textarea.
 */
export function useFormulaTextarea(
  controller: TextEditingController,
  focusNode: FocusNode | undefined,
): { areaRef: RefObject<HTMLTextAreaElement | null>; handlers: FormulaTextareaHandlers } {
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const composition = useRef<Composition | null>(null);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    writeInto(area, controller.value);
    const onChange = (source: "user" | "program") => {
      if (source !== "program") return;
      // The screen clears the composing range before a key tap: what was composed is committed
      // first, so the tap lands after it.
      commitComposition(area, controller, composition);
      writeInto(area, controller.value);
    };
    controller.addListener(onChange);
    // The textarea keeps its selection while it has no focus, so the caret comes back with it.
    const detach = focusNode?.attach(area);
    return () => {
      controller.removeListener(onChange);
      detach?.();
    };
  }, [controller, focusNode]);

  const handlers: FormulaTextareaHandlers = {
    onChange: (event) => {
      const area = event.target as HTMLTextAreaElement;
      const composing = composition.current;
      if (composing) {
        // Composed text is part of the text at once; the filters wait for its commit, since
        // changing the text under an input method would end its composition.
        const end = Math.max(composing.start, area.value.length - composing.tailLength);
        controller.setValue(
          { ...readArea(area), composing: { start: composing.start, end } },
          "user",
        );
        return;
      }
      // The field's own undo and redo, where a browser would not let the history stand in for
      // them, bring back text the field held before, which the filters passed then.
      const { inputType } = event.nativeEvent as InputEvent;
      const fromHistory = inputType === "historyUndo" || inputType === "historyRedo";
      report(area, controller, controller.value, !fromHistory);
    },
    onCompositionStart: () => {
      const area = areaRef.current;
      if (!area) return;
      composition.current = {
        before: readArea(area),
        start: area.selectionStart,
        tailLength: area.value.length - area.selectionEnd,
      };
    },
    onCompositionEnd: () => {
      if (areaRef.current) commitComposition(areaRef.current, controller, composition);
    },
    onSelect: () => {
      const area = areaRef.current;
      if (area && !composition.current && area.value === controller.text) {
        controller.setValue(readArea(area), "user");
      }
    },
  };
  return { areaRef, handlers };
}
