import { Data } from "../node_bean/data.js";
import { Node } from "../node_bean/node.js";
import { NodeBean } from "../node_bean/node_bean.js";
import type { LineObserver } from "./line_scan.js";
import type { MarkdownOutline } from "./markdown_outline.js";
import { readMarkdownOutline } from "./read_markdown_outline.js";

function newTopic(text: string): Node {
  const data = new Data();
  data.text = text;
  const topic = new Node(data);
  topic.children = [];
  return topic;
}

/** The sheet of an outline: the first tree is the root, the others float, the last one first. */
function sheetOf(outline: MarkdownOutline): NodeBean {
  const tops: Node[] = [];
  // The open topic of each depth, outermost first.
  const open: Node[] = [];
  for (let i = 0; i < outline.size; i++) {
    const depth = outline.depthAt(i);
    const topic = newTopic(outline.textAt(i));
    if (depth === 0) tops.push(topic);
    else open[depth - 1]!.children!.push(topic);
    open[depth] = topic;
  }
  const [root, ...floating] = tops;
  const sheet = new NodeBean(root!);
  if (floating.length > 0) sheet.freeNodes = floating.reverse();
  return sheet;
}

/**
 * The sheet of a Markdown text: heading lines ("#" to "######", and underlined headings) and
 * list items ("+", "-", "*", "1.") become topics; every other line is dropped. A tab in a list
 * item's indent goes on to the next multiple of four columns. Fails with a
 * `MarkdownImportError` for a text without "#", without a level-1 entry, with a level jump, or
 * whose only level-1 entry is not its first; the error names the line where it stopped.
 */
export function mdToNodeBean(text: string): NodeBean {
  return sheetOf(readMarkdownOutline(text, null));
}

/**
 * `mdToNodeBean`, telling `observer` (when given) of every line that is not blank, with its
 * line number in `text`.
 */
export function readMarkdown(text: string, observer: LineObserver | null): NodeBean {
  return sheetOf(readMarkdownOutline(text, observer));
}
