// The blocks that the import leaves out before it reads anything else: a front-matter block at
// the start of the text, and fenced code blocks. Their lines would otherwise be read as headings
// and list items (a shell comment "# install deps", an underline "---" closing front matter).

/** A line that the import leaves out: its 0-based index in the text and its text. */
export interface LeftOutLine {
  readonly index: number;
  /** The line without the carriage return of a CR LF line break. */
  readonly text: string;
}

/** A text with its front matter and fenced code blocks left out. */
export interface BlocksLeftOut {
  /** The text with each left-out line made empty; its line feeds, and so its lines, stay. */
  readonly text: string;
  /** The 0-based indexes of the front matter's first and last line, or null without one. */
  readonly frontMatter: readonly [number, number] | null;
  /** The lines of the fenced code blocks, fences included, in order. */
  readonly fenced: readonly LeftOutLine[];
}

// Front matter: a first line "---", closed by the next line that is "---" or "...". Trailing
// blanks and tabs are allowed on both.
const FRONT_MATTER_OPEN = /^---[ \t]*$/;
const FRONT_MATTER_CLOSE = /^(?:---|\.\.\.)[ \t]*$/;
// A fence: three or more backticks with no backtick after them on the line, or three or more
// tildes, after any blanks and tabs.
const FENCE_OPEN = /^[ \t]*(?:(`{3,})[^`]*$|(~{3,}))/;

/** The line from `start` to the next line feed, without a carriage return before it. */
function lineAt(text: string, start: number, end: number): string {
  return text.charCodeAt(end - 1) === 0x0d ? text.slice(start, end - 1) : text.slice(start, end);
}

/** Whether `line` closes a fence of `count` times `char`: as many or more, then blanks and tabs. */
function closesFence(line: string, char: string, count: number): boolean {
  let i = 0;
  while (line[i] === " " || line[i] === "\t") i++;
  let run = 0;
  while (line[i + run] === char) run++;
  if (run < count) return false;
  for (let k = i + run; k < line.length; k++) if (line[k] !== " " && line[k] !== "\t") return false;
  return true;
}

/**
 * Leaves out of `text` (the trimmed text of the import) a front-matter block that begins it and
 * every fenced code block after it. A fence that is never closed runs to the end of the text;
 * front matter that is never closed is not front matter. A text without "---" at its start and
 * without "```" or "~~~" is given back as it is, without a look at its lines.
 */
export function leaveOutBlocks(text: string): BlocksLeftOut {
  const frontMatterFirst = text.startsWith("---");
  if (!frontMatterFirst && !text.includes("```") && !text.includes("~~~")) {
    return { text, frontMatter: null, fenced: [] };
  }
  // Line starts, and the end of each line's text (before its line feed).
  const starts: number[] = [];
  const ends: number[] = [];
  for (let start = 0; start <= text.length; ) {
    let end = text.indexOf("\n", start);
    if (end < 0) end = text.length;
    starts.push(start);
    ends.push(end);
    start = end + 1;
  }
  const line = (index: number) => lineAt(text, starts[index]!, ends[index]!);
  const count = starts.length;
  let frontMatter: [number, number] | null = null;
  if (frontMatterFirst && FRONT_MATTER_OPEN.test(line(0))) {
    for (let i = 1; i < count; i++) {
      if (FRONT_MATTER_CLOSE.test(line(i))) {
        frontMatter = [0, i];
        break;
      }
    }
  }
  const fenced: LeftOutLine[] = [];
  for (let i = frontMatter === null ? 0 : frontMatter[1] + 1; i < count; i++) {
    const open = FENCE_OPEN.exec(line(i));
    if (open === null) continue;
    const fence = open[1] ?? open[2]!;
    fenced.push({ index: i, text: line(i) });
    for (i++; i < count; i++) {
      fenced.push({ index: i, text: line(i) });
      if (closesFence(line(i), fence[0]!, fence.length)) break;
    }
  }
  if (frontMatter === null && fenced.length === 0) return { text, frontMatter: null, fenced };
  return { text: withLinesEmptied(text, starts, ends, frontMatter, fenced), frontMatter, fenced };
}

function withLinesEmptied(
  text: string,
  starts: readonly number[],
  ends: readonly number[],
  frontMatter: readonly [number, number] | null,
  fenced: readonly LeftOutLine[],
): string {
  const emptied = fenced.map(({ index }) => index);
  if (frontMatter !== null) {
    for (let i = frontMatter[1]; i >= frontMatter[0]; i--) emptied.unshift(i);
  }
  let out = "";
  let copied = 0;
  for (const index of emptied) {
    out += text.slice(copied, starts[index]);
    copied = ends[index]!;
  }
  return out + text.slice(copied);
}
