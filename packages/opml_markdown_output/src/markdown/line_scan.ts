import { IntList } from "../json/int_list.js";
import { debugLog, isDebugLogEnabled } from "../log/debug_log.js";
import { TempNode } from "./temp_node.js";

// One to six "#", at least one blank or tab, then the heading text (group 4).
const headingLine = /(^[ \t]*)(#{1,6})([ \t]+)([^\f\n\r]*)/m;
// A bullet or a number with a dot, at least one blank or tab, then the item text (group 6).
// A number may have any count of digits: "10. ten" is as much a list item as "9. nine".
const listItemLine = /(^[ \t]*)(([+\-*])|([0-9]+\.))([ \t]+)([^\f\n\r]*)/m;
const blankLine = /^\s*$/;

/** A tab in a list item's indent advances to the next multiple of this many columns. */
export const TAB_COLUMNS = 4;

/** One list item seen since the last heading line: its indent and the level it was given. */
interface _ListData {
  /** Columns before the marker: a blank is one, a tab goes on to the next multiple of four. */
  readonly indent: number;
  readonly level: number;
}

/** What a line of the text was to the scan. */
export type LineKind = "heading" | "item" | "other";

/** Told of every line of the text that is not blank, in order. */
export type LineObserver = (
  kind: LineKind,
  /** 1-based line number in the text before trimming and the underlined-heading rewrite. */
  line: number,
  /** The line as scanned, without its line feed or a carriage return before it. */
  text: string,
  /** The index of the entry the line became; -1 for other lines. */
  entry: number,
  /** The entry's level; 0 for other lines. */
  level: number,
) => void;

/**
 * The columns of a list item's leading blanks and tabs. Outliners and note apps indent with
 * tabs, so a tab is worth a level of indent, as in an editor with tab stops every four columns.
 */
export function indentColumns(indent: string): number {
  if (!indent.includes("\t")) return indent.length;
  let columns = 0;
  for (const char of indent) {
    columns = char === "\t" ? (Math.floor(columns / TAB_COLUMNS) + 1) * TAB_COLUMNS : columns + 1;
  }
  return columns;
}

// The level of a list item: one below the heading without earlier items; a child of the last
// item when indented two or more further; its sibling when indented by as much or one more; and
// when indented less, decided by the nearest earlier item it can be placed against.
function listItemLevel(stack: readonly _ListData[], indent: number, headingLevel: number): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const { indent: earlier, level } = stack[i]!;
    if (indent >= earlier + 2) return level + 1;
    if (indent >= earlier) return level;
  }
  return headingLevel + 1;
}

/** Where the lines of the scanned text stand in the original one. */
export interface LineNumbering {
  /** Line feeds before the scanned text (those that trimming removed). */
  readonly before: number;
  /** Offsets in the scanned text from which each rewrite joined two lines into one. */
  readonly joins: readonly number[];
  /**
   * Lines left out before the scan (emptied in the scanned text), by their 1-based line number
   * in the original text, in order: an observer is told each one that is not blank, in its place.
   */
  readonly leftOut?: readonly { readonly line: number; readonly text: string }[];
}

/**
 * The heading and list entries of a scanned text, in order: each entry's level and where its
 * text stands in the scanned text. No object per entry, since a large outline has a million.
 */
export class MarkdownEntries {
  private readonly levels = new IntList();
  private readonly starts = new IntList();
  private readonly ends = new IntList();

  constructor(private readonly source: string) {}

  get length(): number {
    return this.levels.length;
  }

  add(level: number, start: number, end: number): void {
    this.levels.push(level);
    this.starts.push(start);
    this.ends.push(end);
  }

  levelAt(index: number): number {
    return this.levels.at(index);
  }

  textAt(index: number): string {
    return this.source.slice(this.starts.at(index), this.ends.at(index));
  }

  /** The entries as the text forms of `TempNode`, for the debug log. */
  toString(): string {
    const nodes: TempNode[] = [];
    for (let i = 0; i < this.length; i++) nodes.push(new TempNode(this.levelAt(i), this.textAt(i)));
    return `[${nodes.join(", ")}]`;
  }
}

/**
 * The heading and list entries of a text, in order. Lines are taken as splitting at runs of
 * line feeds would give them; empty lines match nothing. With an observer, every other line
 * is told to it as well, with its line number in the original text.
 */
export function scanLines(
  text: string,
  observer: LineObserver | null = null,
  numbering: LineNumbering = { before: 0, joins: [] },
): MarkdownEntries {
  const log = isDebugLogEnabled();
  const entries = new MarkdownEntries(text);
  let headingLevel = 0;
  let listStack: _ListData[] = [];
  let lineNumber = numbering.before;
  let joined = 0;
  const leftOut = numbering.leftOut ?? [];
  let told = 0;
  // Tells the left-out lines up to `line`, which stand in the scanned text as empty lines.
  const tellLeftOut = (line: number) => {
    for (; told < leftOut.length && leftOut[told]!.line <= line; told++) {
      const { line: number, text: left } = leftOut[told]!;
      if (!blankLine.test(left)) observer!("other", number, left, -1, 0);
    }
  };
  for (let start = 0; start < text.length; ) {
    let end = text.indexOf("\n", start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end);
    if (observer !== null) {
      lineNumber++;
      // A rewritten heading on an earlier line stood on two lines of the original.
      while (joined < numbering.joins.length && numbering.joins[joined]! < start) {
        lineNumber++;
        joined++;
      }
    }
    const lineStart = lineNumber;
    if (told < leftOut.length) tellLeftOut(lineStart);
    const offset = start;
    start = end + 1;
    if (line === "") continue;
    const heading = line.includes("#") ? headingLine.exec(line) : null;
    if (heading !== null) {
      const level = heading[2]!.length;
      const title = heading[4]!;
      if (log) debugLog(`mdToNodeBeanfffffffff:${line} ${title}`);
      listStack = [];
      headingLevel = level;
      const textStart =
        offset + heading.index + heading[1]!.length + heading[2]!.length + heading[3]!.length;
      entries.add(level, textStart, textStart + title.length);
      observer?.("heading", lineStart, shown(line), entries.length - 1, level);
      continue;
    }
    const item = listItemLine.exec(line);
    if (item !== null) {
      const indent = indentColumns(item[1]!);
      const level = listItemLevel(listStack, indent, headingLevel);
      listStack.push({ indent, level });
      const textEnd = offset + item.index + item[0]!.length;
      entries.add(level, textEnd - item[6]!.length, textEnd);
      observer?.("item", lineStart, shown(line), entries.length - 1, level);
    } else if (observer !== null && !blankLine.test(line)) {
      observer("other", lineStart, shown(line), -1, 0);
    }
  }
  if (observer !== null) tellLeftOut(Number.POSITIVE_INFINITY);
  debugLog(() => `结果集：\n${entries}`);
  return entries;
}

const shown = (line: string): string => (line.endsWith("\r") ? line.slice(0, -1) : line);
