import type { CorpusCase } from "./corpus.js";
import type { NoteRecord, Outcome } from "./outcome.js";

// Which inputs the mends of code blocks, front matter and autolinks touch, and the input that
// the converters before the mends read as the mended converters read the touched one. Written
// from the rules themselves, apart from the converters' code.

/** The lines of a Markdown text that the import leaves out before reading it, 1-based. */
export interface LeftOutLines {
  /** The front-matter block's first and last line, or null. */
  readonly frontMatter: readonly [number, number] | null;
  /** Every line of a fenced code block, its fences included. */
  readonly fenced: readonly number[];
}

const FRONT_MATTER_OPEN = /^---[ \t]*$/;
const FRONT_MATTER_CLOSE = /^(---|\.\.\.)[ \t]*$/;
const BACKTICK_FENCE = /^[ \t]*(`{3,})[^`]*$/;
const TILDE_FENCE = /^[ \t]*(~{3,})/;

/** A line as the rules see it: without the carriage return of a CR LF line break. */
const content = (line: string) => (line.endsWith("\r") ? line.slice(0, -1) : line);

/** The trimmed text's lines and how many line feeds the trimming removed before them. */
function trimmedLines(text: string): { lines: string[]; before: number; start: number } {
  const trimmed = text.trim();
  const start = trimmed === "" ? 0 : text.indexOf(trimmed);
  const before = text.slice(0, start).split("\n").length - 1;
  return { lines: trimmed.split("\n"), before, start };
}

function leftOutIndexes(lines: readonly string[]): { frontMatter: number; fenced: number[] } {
  let frontMatter = -1;
  if (FRONT_MATTER_OPEN.test(content(lines[0]!))) {
    const close = lines.findIndex((line, i) => i > 0 && FRONT_MATTER_CLOSE.test(content(line)));
    frontMatter = close;
  }
  const fenced: number[] = [];
  for (let i = frontMatter + 1; i < lines.length; i++) {
    const open = BACKTICK_FENCE.exec(content(lines[i]!)) ?? TILDE_FENCE.exec(content(lines[i]!));
    if (open === null) continue;
    const fence = open[1]!;
    const closing = new RegExp(`^[ \\t]*${fence[0] === "`" ? "`" : "~"}{${fence.length},}[ \\t]*$`);
    let end = i + 1;
    while (end < lines.length && !closing.test(content(lines[end]!))) end++;
    for (let k = i; k <= Math.min(end, lines.length - 1); k++) fenced.push(k);
    i = end;
  }
  return { frontMatter, fenced };
}

/**
 * The line of `text` with the given 1-based number as the import reads it: without its carriage
 * return, and without the white space that trimming the whole text removes.
 */
export function lineAsRead(text: string, line: number): string {
  const { lines, before } = trimmedLines(text);
  return content(lines[line - before - 1]!);
}

/** The lines that the mended Markdown import leaves out of `text`. */
export function leftOutLines(text: string): LeftOutLines {
  const { lines, before } = trimmedLines(text);
  const { frontMatter, fenced } = leftOutIndexes(lines);
  return {
    frontMatter: frontMatter < 0 ? null : [before + 1, before + frontMatter + 1],
    fenced: fenced.map((index) => before + index + 1),
  };
}

/**
 * The text that the import before the mends reads as the mended import reads `text`: each
 * left-out line becomes "x-", a line that is neither heading nor list item, that no trimming
 * removes and that no underline turns into a heading.
 */
export function markdownStandIn(text: string): string {
  const { lines, start } = trimmedLines(text);
  const { frontMatter, fenced } = leftOutIndexes(lines);
  const out = new Set([...Array.from({ length: frontMatter + 1 }, (_, i) => i), ...fenced]);
  const changed = lines.map((line, i) =>
    out.has(i) ? `x-${line.endsWith("\r") ? "\r" : ""}` : line,
  );
  return text.slice(0, start) + changed.join("\n");
}

// CommonMark's autolinks: a scheme of 2 to 32 characters and no blank, control character, "<"
// or ">" up to the ">"; or an email address. They are found in a document's JSON text, where a
// topic text's line break is written "\n": an escape counts as the character it stands for, so
// that "<http:\n>" is no autolink here either, and a bare quote ends the text, so that a link
// never runs from one topic text into the next.
const JSON_URI_CHARACTER = String.raw`(?:[^\u0000-\u0020<>"\\]|\\[\\"/]|\\u(?!00[01][0-9a-fA-F]|0020|003[cCeE])[0-9a-fA-F]{4})`;
const URI_AUTOLINK = new RegExp(`<[A-Za-z][A-Za-z0-9+.-]{1,31}:${JSON_URI_CHARACTER}*>`, "g");
const EMAIL_AUTOLINK =
  /<[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*>/g;

/** Whether a text holds an autolink. */
export function hasAutolink(text: string): boolean {
  URI_AUTOLINK.lastIndex = 0;
  EMAIL_AUTOLINK.lastIndex = 0;
  return URI_AUTOLINK.test(text) || EMAIL_AUTOLINK.test(text);
}

/**
 * The document JSON that the exports before the mends flatten as the mended ones flatten
 * `json`: each autolink written with character references, which flatten to it as written.
 */
export function autolinkStandIn(json: string): string {
  const escaped = (link: string) => `&lt;${link.slice(1, -1).replaceAll("&", "&amp;")}&gt;`;
  return json.replace(URI_AUTOLINK, escaped).replace(EMAIL_AUTOLINK, escaped);
}

/** Which mend a case meets: the Markdown import's left-out lines, the exports' autolinks. */
export type Touch = "left-out lines" | "autolinks" | null;

export function touchOf(testCase: CorpusCase): Touch {
  const { direction, input } = testCase;
  if (direction === "from-md") {
    const { frontMatter, fenced } = leftOutLines(input);
    return frontMatter !== null || fenced.length > 0 ? "left-out lines" : null;
  }
  if (direction === "to-md" || direction === "to-opml") {
    return hasAutolink(input) ? "autolinks" : null;
  }
  return null;
}

/** The stand-in input that the converters before the mends read for a touched case. */
export function standIn(testCase: CorpusCase): CorpusCase {
  const touch = touchOf(testCase);
  if (touch === null) return testCase;
  const input =
    touch === "left-out lines" ? markdownStandIn(testCase.input) : autolinkStandIn(testCase.input);
  return { ...testCase, input };
}

// The notes that tell of what the mends leave out or keep, and that the stand-ins tell
// otherwise: the left-out lines (the stand-ins' lines are told with another text) and the
// flattened texts (a stand-in's references are flattened, a kept autolink is not).
function withoutMendedNotes(testCase: CorpusCase, notes: readonly NoteRecord[]): NoteRecord[] {
  const touch = touchOf(testCase);
  if (touch === null) return [...notes];
  if (touch === "autolinks") {
    return notes.filter((n) => n.kind !== "markup_flattened" && n.kind !== "white_space_changed");
  }
  const { frontMatter, fenced } = leftOutLines(testCase.input);
  const lines = new Set(fenced);
  if (frontMatter !== null) for (let l = frontMatter[0]; l <= frontMatter[1]; l++) lines.add(l);
  return notes.filter(
    (n) =>
      n.kind !== "front_matter_left_out" &&
      !(n.kind === "line_left_out" && lines.has(n.line as number)),
  );
}

/**
 * The outcome as it compares with the converters' before the mends: what a touched case's
 * stand-in tells the same, and the notes that tell more truly only in words that the converters
 * before them had no kind for (the head and topic members left out; a white space change, which
 * they called flattened markup).
 */
export function comparable(testCase: CorpusCase, outcome: Outcome): Outcome {
  const notes = withoutMendedNotes(testCase, outcome.notes)
    .filter((n) => n.kind !== "head_left_out" && n.kind !== "members_left_out")
    .map((n) => (n.kind === "white_space_changed" ? { ...n, kind: "markup_flattened" } : n));
  return { ...outcome, notes };
}
