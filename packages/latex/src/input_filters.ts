import type { TextEditingValue } from "./text_editing_controller";

/** Rewrites a user's edit (`next`) given the value before it (`previous`). */
export type InputFilter = (previous: TextEditingValue, next: TextEditingValue) => TextEditingValue;

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** The UTF-16 length of the first `max` user-perceived characters of `text`. */
function prefixLength(text: string, max: number): number {
  let kept = 0;
  let end = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (kept === max) break;
    kept++;
    end += segment.length;
  }
  return end;
}

function clampSelection(value: TextEditingValue, length: number): TextEditingValue {
  return {
    text: value.text.slice(0, length),
    selection: {
      base: Math.min(value.selection.base, length),
      extent: Math.min(value.selection.extent, length),
    },
    composing: null,
  };
}

/**
 * Keeps at most `max` user-perceived characters. An edit to a text already at the limit with a
 * collapsed caret is refused whole, so typing into a full field changes nothing instead of
 * pushing its last character out.
 */
export function limitLength(max: number): InputFilter {
  return (previous, next) => {
    if (graphemeCount(next.text) <= max) return next;
    const { base, extent } = previous.selection;
    if (graphemeCount(previous.text) === max && base === extent) return previous;
    return clampSelection(next, prefixLength(next.text, max));
  };
}

/** Removes every match of `pattern` (which must be global), moving the selection with the text. */
export function denyPattern(pattern: RegExp): InputFilter {
  return (_previous, next) => {
    const removedBefore = (offset: number): number => {
      let removed = 0;
      for (const match of next.text.matchAll(pattern)) {
        const end = match.index + match[0].length;
        if (end > offset) {
          if (match.index < offset) removed += offset - match.index;
          break;
        }
        removed += match[0].length;
      }
      return removed;
    };
    const text = next.text.replace(pattern, "");
    if (text === next.text) return next;
    const shift = (offset: number) => offset - removedBefore(offset);
    return {
      text,
      selection: { base: shift(next.selection.base), extent: shift(next.selection.extent) },
      composing: null,
    };
  };
}

export const maxFormulaCharacters = 600;

/** The formula field's filters, in the order they apply to the user's edits. */
export const formulaInputFilters: readonly InputFilter[] = [
  limitLength(maxFormulaCharacters),
  denyPattern(/\n/g),
];

export function applyFilters(
  filters: readonly InputFilter[],
  previous: TextEditingValue,
  next: TextEditingValue,
): TextEditingValue {
  return filters.reduce((value, filter) => filter(previous, value), next);
}
