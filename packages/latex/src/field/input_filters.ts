import type { TextEditingValue } from "./text_editing_controller";

/** Rewrites a user's edit (`next`) given the value before it (`previous`). */
export type InputFilter = (previous: TextEditingValue, next: TextEditingValue) => TextEditingValue;

/** Splits text into user-perceived characters (grapheme clusters). */
type Splitter = (text: string) => Iterable<{ segment: string }>;

function graphemeCount(split: Splitter, text: string): number {
  let count = 0;
  for (const _ of split(text)) count++;
  return count;
}

/** The UTF-16 length of the first `max` user-perceived characters of `text`. */
function prefixLength(split: Splitter, text: string, max: number): number {
  let kept = 0;
  let end = 0;
  for (const { segment } of split(text)) {
    if (kept === max) break;
    kept++;
    end += segment.length;
  }
  return end;
}

/** Where an edit changed the text: `next.text` from `start` to `end` replaced what was there. */
interface EditRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The part of `next` that an edit of `previous` put in: what lies between the longest common
 * start and end of the two texts. The caret, which follows what was typed, settles ties in text
 * that repeats ("aa" to "aaa" with the caret at 1 typed at 0).
 */
function editBetween(previous: TextEditingValue, next: TextEditingValue): EditRange {
  const before = previous.text;
  const after = next.text;
  const caret = Math.max(next.selection.base, next.selection.extent);
  let suffix = 0;
  const maxSuffix = Math.min(before.length, after.length - caret);
  while (
    suffix < maxSuffix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  let prefix = 0;
  const maxPrefix = Math.min(before.length, after.length) - suffix;
  while (prefix < maxPrefix && before[prefix] === after[prefix]) prefix++;
  return { start: prefix, end: after.length - suffix };
}

/**
 * Keeps at most `max` user-perceived characters without ever deleting text the user did not
 * delete. An edit that makes the text longer than `max` keeps as much of what it put in as fits,
 * with the caret after it; when nothing fits (typing into a full field) it is refused whole. An
 * edit that does not make a text longer applies as it is, so a formula that came in longer than
 * `max` can still be shortened.
 */
export function limitLength(max: number): InputFilter {
  // Made at the first count: making a segmenter loads the browser's break rules, which would
  // be a good part of the page's start, and most edits never need one.
  let graphemes: Intl.Segmenter | undefined;
  const split: Splitter = (text) => {
    graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
    return graphemes.segment(text);
  };
  const graphemeCountOf = (text: string) => graphemeCount(split, text);
  return (previous, next) => {
    // No more code units than `max` means no more characters: most edits stop here.
    if (next.text.length <= max) return next;
    const count = graphemeCountOf(next.text);
    if (count <= max || count <= graphemeCountOf(previous.text)) return next;
    const edit = editBetween(previous, next);
    const head = next.text.slice(0, edit.start);
    const inserted = next.text.slice(edit.start, edit.end);
    const tail = next.text.slice(edit.end);
    // A cut inside the inserted text may join a character with its neighbour (a combining
    // mark), so the whole text is counted again until it fits.
    for (let room = max - graphemeCountOf(head + tail); room > 0; room--) {
      const kept = inserted.slice(0, prefixLength(split, inserted, room));
      const text = head + kept + tail;
      if (graphemeCountOf(text) <= max) {
        const caret = head.length + kept.length;
        return { text, selection: { base: caret, extent: caret }, composing: null };
      }
    }
    return previous;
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
