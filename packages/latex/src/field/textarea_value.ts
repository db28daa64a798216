import type { TextEditingValue } from "./text_editing_controller";

/** What the textarea holds now: its text and selection, with no composing range. */
export function readArea(area: HTMLTextAreaElement): TextEditingValue {
  const forward = area.selectionDirection !== "backward";
  return {
    text: area.value,
    selection: forward
      ? { base: area.selectionStart, extent: area.selectionEnd }
      : { base: area.selectionEnd, extent: area.selectionStart },
    composing: null,
  };
}

/** Puts `value`'s text (when it differs) and selection into the textarea. */
export function writeInto(area: HTMLTextAreaElement, value: TextEditingValue): void {
  if (area.value !== value.text) area.value = value.text;
  const { base, extent } = value.selection;
  area.setSelectionRange(
    Math.min(base, extent),
    Math.max(base, extent),
    base > extent ? "backward" : "forward",
  );
}
