import { setDebugLogSink } from "../log/debug_log.js";
import { rewriteUnderlinedHeadings } from "./format_md_title.js";
import { leaveOutBlocks } from "./left_out_blocks.js";
import { type LineNumbering, type LineObserver, scanLines } from "./line_scan.js";
import { MarkdownImportError, type MarkdownLinePlace } from "./markdown_import_error.js";
import { type MarkdownOutline, outlineOf } from "./markdown_outline.js";

// Kept apart from the records: the import facade writes its JSON from the outline and loads no
// record code.

/** Told the first and last line (1-based) of the front-matter block that the import left out. */
export type FrontMatterObserver = (first: number, last: number) => void;

/**
 * The topic trees of a Markdown text, without a record per topic; fails as `mdToNodeBean`.
 * Before anything else, a front-matter block at the start and fenced code blocks are left out:
 * their lines are read as lines that are neither heading nor list item, and `observer` hears of
 * them as of such lines, `onFrontMatter` of the front matter as a whole.
 */
export function readMarkdownOutline(
  text: string,
  observer: LineObserver | null,
  onFrontMatter: FrontMatterObserver | null = null,
): MarkdownOutline {
  const trimmed = text.trim();
  const before = lineFeedsBefore(text, trimmed);
  const blocks = leaveOutBlocks(trimmed);
  const read = blocks.text;
  // A text without a "#" anywhere has no heading, so it is refused before it is read.
  if (!read.includes("#")) throw new MarkdownImportError("no_line_feed_or_heading");
  if (blocks.frontMatter !== null) {
    onFrontMatter?.(before + blocks.frontMatter[0] + 1, before + blocks.frontMatter[1] + 1);
  }
  const joins: number[] = [];
  const rewritten = rewriteUnderlinedHeadings(read, joins);
  const leftOut = blocks.fenced.map(({ index, text }) => ({ line: before + index + 1, text }));
  const numbering = { before, joins, leftOut };
  const entries = scanLines(rewritten, observer, numbering);
  try {
    return outlineOf(entries);
  } catch (error) {
    if (error instanceof MarkdownImportError) locate(error, rewritten, numbering);
    throw error;
  }
}

function lineFeedsBefore(text: string, trimmed: string): number {
  let count = 0;
  const end = text.indexOf(trimmed);
  for (let i = 0; i < end; i++) if (text.charCodeAt(i) === 0x0a) count++;
  return count;
}

/**
 * Fills in the lines an error names, by scanning the text once more: only a failed import pays
 * for the line numbers. The debug log stays silent meanwhile, so that it keeps its lines.
 */
function locate(error: MarkdownImportError, rewritten: string, numbering: LineNumbering): void {
  const places: MarkdownLinePlace[] = [];
  const wanted = new Set<number>([0]);
  if (error.entryIndex !== null) wanted.add(error.entryIndex).add(error.entryIndex - 1);
  withLogSilenced(() =>
    scanLines(
      rewritten,
      (kind, line, text, entry, level) => {
        if (kind !== "other" && wanted.has(entry)) places[entry] = { line, text, kind, level };
      },
      numbering,
    ),
  );
  if (error.entryIndex === null) {
    error.place = places[0] ?? null;
    return;
  }
  error.place = places[error.entryIndex] ?? null;
  if (error.code === "missing_level_one") error.before = places[0] ?? null;
  else {
    const previous = places[error.entryIndex - 1];
    // The level a jump is counted from: 1 for the root of a single level-1 entry, 0 before
    // the first entry of several.
    const counted = error.entryIndex === 1 && previous?.level !== 1 ? 1 : previous?.level;
    error.before = previous === undefined ? null : { ...previous, level: counted ?? 0 };
  }
}

function withLogSilenced(run: () => unknown): void {
  const sink = setDebugLogSink(null);
  try {
    run();
  } finally {
    setDebugLogSink(sink);
  }
}
