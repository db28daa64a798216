import type { TypesetFailure } from "./typeset_failure";

/** The part of the formula a failure points at, in UTF-16 offsets, `end` exclusive. */
export interface FailureRange {
  readonly start: number;
  readonly end: number;
}

/**
 * The characters of `text` that `failure` points at: its range, at least one character, within
 * the text. A failure at the end of the text (an unclosed group) points at the last character.
 * Null when the failure names no position or the text is empty.
 */
export function failureRange(failure: TypesetFailure, text: string): FailureRange | null {
  if (failure.position === undefined || text.length === 0) return null;
  const start = Math.min(Math.max(failure.position, 0), text.length - 1);
  let end = Math.min(text.length, start + Math.max(failure.length ?? 0, 1));
  // a character outside the basic plane is marked whole
  if (end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end++;
  const first = start > 0 && isLowSurrogate(text.charCodeAt(start)) ? start - 1 : start;
  return { start: first, end };
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

let graphemes: Intl.Segmenter | undefined;

/**
 * The number, counted from 1, of the character at `offset` as the user sees characters
 * (grapheme clusters: an emoji, a letter with its accents), not UTF-16 code units.
 */
export function characterNumber(text: string, offset: number): number {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let before = 0;
  for (const _ of graphemes.segment(text.slice(0, offset))) before++;
  return before + 1;
}
