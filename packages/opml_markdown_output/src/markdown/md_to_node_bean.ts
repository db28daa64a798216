import { debugLog, isDebugLogEnabled, setDebugLogSink } from "../log/debug_log.js";
import { Data } from "../node_bean/data.js";
import { Node } from "../node_bean/node.js";
import { NodeBean } from "../node_bean/node_bean.js";
import { rewriteUnderlinedHeadings } from "./format_md_title.js";
import { type LineObserver, scanLines } from "./line_scan.js";
import { MarkdownImportError, type MarkdownLinePlace } from "./markdown_import_error.js";
import type { TempNode } from "./temp_node.js";

function newTopic(text: string): Node {
  const data = new Data();
  data.text = text;
  const topic = new Node(data);
  topic.children = [];
  return topic;
}

const textOf = (topic: Node): string => topic.data.text ?? "";

// Hangs the entries from `first` on below `root`, each one level below the topic it follows.
function buildTree(
  entries: readonly TempNode[],
  root: Node,
  first: number,
  firstLast: number,
): void {
  const log = isDebugLogEnabled();
  const stack: Node[] = [root];
  let lastLevel = firstLast;
  for (let i = first; i < entries.length; i++) {
    const { level, text } = entries[i]!;
    const topic = newTopic(text);
    if (log) {
      debugLog(`resultList[i].level=${level}`);
      debugLog(`resultList[i].text=${text}`);
      debugLog(`lastLevel=${lastLevel}`);
    }
    if (level > lastLevel + 1) throw new MarkdownImportError("level_jump", i);
    if (level === lastLevel + 1) {
      stack[stack.length - 1]!.children!.push(topic);
      if (log) {
        debugLog("新增子节点,添加到栈顶");
        debugLog(text);
      }
    } else {
      if (log) debugLog(`清理前 栈顶元素：${textOf(stack[stack.length - 1]!)}`);
      stack.length = Math.max(0, stack.length - (lastLevel - level + 1));
      const parent = stack[stack.length - 1];
      if (parent === undefined) throw new MarkdownImportError("missing_level_one", i);
      parent.children!.push(topic);
      if (log) {
        debugLog(`清理后 栈顶元素：${textOf(parent)}`);
        debugLog(`${text}添加到栈顶`);
      }
    }
    stack.push(topic);
    lastLevel = level;
  }
}

// Several level-1 entries: the first is the root, the others float, the last one first.
function floatingSheet(entries: readonly TempNode[]): NodeBean {
  const virtualRoot = newTopic("");
  buildTree(entries, virtualRoot, 0, 0);
  debugLog("生成Nodebean 包含浮动主题");
  const [root, ...floating] = virtualRoot.children!;
  const sheet = new NodeBean(root!);
  if (floating.length > 0) sheet.freeNodes = floating.reverse();
  return sheet;
}

function sheetOf(entries: readonly TempNode[]): NodeBean {
  let levelOneCount = 0;
  for (const entry of entries) if (entry.level === 1) levelOneCount++;
  if (levelOneCount === 0) throw new MarkdownImportError("no_level_one");
  if (levelOneCount > 1) {
    debugLog("包含浮动节点");
    return floatingSheet(entries);
  }
  debugLog("不包含浮动节点");
  const root = newTopic(entries[0]!.text);
  buildTree(entries, root, 1, 1);
  debugLog("生成Nodebean 不包含浮动主题");
  return new NodeBean(root);
}

/** A text without a "#" anywhere has no heading, so it is refused before it is read. */
function checkHasHeading(trimmed: string): void {
  if (!trimmed.includes("#")) throw new MarkdownImportError("no_line_feed_or_heading");
}

/**
 * The sheet of a Markdown text: heading lines ("#" to "######", and underlined headings) and
 * list items ("+", "-", "*", "1.") become topics; every other line is dropped. A tab in a list
 * item's indent goes on to the next multiple of four columns. Fails with a
 * `MarkdownImportError` for a text without "#", without a level-1 entry, with a level jump, or
 * whose only level-1 entry is not its first; the error names the line where it stopped.
 */
export function mdToNodeBean(text: string): NodeBean {
  return readMarkdown(text, null);
}

/**
 * `mdToNodeBean`, telling `observer` (when given) of every line that is not blank, with its
 * line number in `text`.
 */
export function readMarkdown(text: string, observer: LineObserver | null): NodeBean {
  const trimmed = text.trim();
  checkHasHeading(trimmed);
  const joins: number[] = [];
  const rewritten = rewriteUnderlinedHeadings(trimmed, joins);
  const numbering = { before: lineFeedsBefore(text, trimmed), joins };
  const entries = scanLines(rewritten, observer, numbering);
  try {
    return sheetOf(entries);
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
function locate(
  error: MarkdownImportError,
  rewritten: string,
  numbering: { before: number; joins: readonly number[] },
): void {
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
