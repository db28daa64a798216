import { forestSheet } from "../node_bean/forest_sheet.js";
import type { NodeBean } from "../node_bean/node_bean.js";
import type { LineObserver } from "./line_scan.js";
import { readMarkdownOutline } from "./read_markdown_outline.js";

/**
 * The sheet of a Markdown text: heading lines ("#" to "######", and underlined headings) and
 * list items ("+", "-", "*", "1.") become topics; every other line is dropped, and so are a
 * front-matter block at the start and fenced code blocks, before anything else. A tab in a list
 * item's indent goes on to the next multiple of four columns. Fails with a
 * `MarkdownImportError` for a text without "#", without a level-1 entry, with a level jump, or
 * whose only level-1 entry is not its first; the error names the line where it stopped.
 */
export function mdToNodeBean(text: string): NodeBean {
  return readMarkdown(text, null);
}

/**
 * `mdToNodeBean`, telling `observer` (when given) of every line that is not blank, with its
 * line number in `text`. The first tree is the root; the others float, the last one first.
 */
export function readMarkdown(text: string, observer: LineObserver | null): NodeBean {
  return forestSheet(readMarkdownOutline(text, observer), "reversed");
}
