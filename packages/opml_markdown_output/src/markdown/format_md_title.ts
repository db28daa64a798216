/**
 * An underlined heading: a title line (group 1, without its blanks; group 2 its trailing
 * blanks), one line break (group 3), and a line made only of "=" or only of "-" (group 4).
 * `formatMdTitle` finds exactly the matches of this pattern, without its backtracking.
 */
export const regMdTitle2 = /^[ \t]*([^\f\n\r]*\S+)([ \t]*)(\r|\n|\r\n)(=+|-+)$/gm;

// A title that begins with "=" or ends with "-" is left as it is.
const keepTitle = /^=+|-+$/;
const titleEnd = /[\f\n\r]/g;
const lineTerminator = /[\n\r\u2028\u2029]/g;
const nonSpace = /\S/;

const isBlank = (char: string | undefined): boolean => char === " " || char === "\t";
const isTerminator = (char: string | undefined): boolean =>
  char === undefined || char === "\n" || char === "\r" || char === "\u2028" || char === "\u2029";

function indexFrom(pattern: RegExp, text: string, from: number): number {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found === null ? text.length : found.index;
}

// The end of a run of `char` starting at `from` when the run is followed by the end of a line
// or of the text; -1 otherwise.
function underlineEnd(text: string, from: number): number {
  const char = text[from];
  if (char !== "=" && char !== "-") return -1;
  let end = from + 1;
  while (text[end] === char) end++;
  return isTerminator(text[end]) ? end : -1;
}

interface TitleMatch {
  title: string;
  underline: string;
  end: number;
  /** Whether the line break between title and underline holds a line feed. */
  joinsLines: boolean;
}

// The match of `regMdTitle2` that starts at `start`, a line start, or null. The title runs to
// the first form feed or line break; it ends with its last non-blank character, which must be
// a non-white-space one followed only by blanks and tabs.
function matchAt(text: string, start: number, lineEnd: number): TitleMatch | null {
  const breakChar = text[lineEnd];
  if (breakChar !== "\n" && breakChar !== "\r") return null;
  let underlineStart = lineEnd + 1;
  let end = underlineEnd(text, underlineStart);
  if (end < 0 && breakChar === "\r" && text[lineEnd + 1] === "\n") {
    underlineStart = lineEnd + 2;
    end = underlineEnd(text, underlineStart);
  }
  if (end < 0) return null;
  let last = lineEnd - 1;
  while (last >= start && isBlank(text[last])) last--;
  if (last < start || !nonSpace.test(text[last]!)) return null;
  let first = start;
  while (isBlank(text[first])) first++;
  return {
    title: text.slice(first, last + 1),
    underline: text.slice(underlineStart, end),
    end,
    joinsLines: breakChar === "\n" || underlineStart === lineEnd + 2,
  };
}

/**
 * Rewrites every underlined heading into "#" form: "# " and the title for a "=" underline,
 * "## " and the title for a "-" underline. The title line's blanks, its line break and the
 * underline go. A title that begins with "=" or ends with "-" is left unchanged.
 *
 * Equal to replacing the matches of `regMdTitle2`, found in the original text left to right,
 * but linear in the length of the text: the pattern itself backtracks quadratically on a long
 * line that is not followed by an underline.
 */
export function formatMdTitle(text: string): string {
  return rewriteUnderlinedHeadings(text, null);
}

/**
 * `formatMdTitle`, telling `joins` (when given) the offset in the result of each rewritten
 * heading whose title and underline stood on two lines: from there on, a line of the result is
 * one line further down in the original text.
 */
export function rewriteUnderlinedHeadings(text: string, joins: number[] | null): string {
  let out = "";
  let copied = 0;
  let start = 0;
  while (start <= text.length) {
    const lineEnd = indexFrom(titleEnd, text, start);
    const match = matchAt(text, start, lineEnd);
    if (match !== null && !keepTitle.test(match.title)) {
      const marks = match.underline.startsWith("=") ? "# " : "## ";
      out += text.slice(copied, start);
      if (joins !== null && match.joinsLines) joins.push(out.length);
      out += marks + match.title;
      copied = match.end;
    }
    // Every later line start before `lineEnd` (after a line or paragraph separator) sees the
    // same title end and underline, so none of them can match either.
    const from = match !== null ? match.end : lineEnd;
    const next = indexFrom(lineTerminator, text, from);
    if (next >= text.length) break;
    start = next + 1;
  }
  return copied === 0 ? text : out + text.slice(copied);
}
