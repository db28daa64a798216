import { debugLog, isDebugLogEnabled } from "../log/debug_log.js";
import { Data } from "../node_bean/data.js";
import { Node } from "../node_bean/node.js";
import { NodeBean } from "../node_bean/node_bean.js";
import { formatMdTitle } from "./format_md_title.js";
import { MarkdownImportError } from "./markdown_import_error.js";
import { TempNode } from "./temp_node.js";

// One to six "#", at least one blank or tab, then the heading text (group 4).
const headingLine = /(^[ \t]*)(#{1,6})([ \t]+)([^\f\n\r]*)/m;
// A bullet or a number with a dot, at least one blank or tab, then the item text (group 6).
// A number may have any count of digits: "10. ten" is as much a list item as "9. nine".
const listItemLine = /(^[ \t]*)(([+\-*])|([0-9]+\.))([ \t]+)([^\f\n\r]*)/m;

/** One list item seen since the last heading line: its indent and the level it was given. */
interface _ListData {
  /** Blanks and tabs before the marker; a tab counts as one. */
  readonly indent: number;
  readonly level: number;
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

function scanLines(text: string): TempNode[] {
  const log = isDebugLogEnabled();
  const entries: TempNode[] = [];
  let headingLevel = 0;
  let listStack: _ListData[] = [];
  // Line by line as splitting at runs of line feeds would give them; empty lines match nothing.
  for (let start = 0; start < text.length; ) {
    let end = text.indexOf("\n", start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end);
    start = end + 1;
    if (line === "") continue;
    const heading = line.includes("#") ? headingLine.exec(line) : null;
    if (heading !== null) {
      const level = heading[2]!.length;
      const title = heading[4]!;
      if (log) debugLog(`mdToNodeBeanfffffffff:${line} ${title}`);
      listStack = [];
      headingLevel = level;
      entries.push(new TempNode(level, title));
      continue;
    }
    const item = listItemLine.exec(line);
    if (item !== null) {
      const indent = item[1]!.length;
      const level = listItemLevel(listStack, indent, headingLevel);
      listStack.push({ indent, level });
      entries.push(new TempNode(level, item[6]!));
    }
  }
  debugLog(() => `结果集：\n[${entries.join(", ")}]`);
  return entries;
}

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

/**
 * The sheet of a Markdown text: heading lines ("#" to "######", and underlined headings) and
 * list items ("+", "-", "*", "1.") become topics; every other line is dropped. Fails with a
 * `MarkdownImportError` for a text without a line feed or "#", without a level-1 entry, with a
 * level jump, or whose only level-1 entry is not its first.
 */
export function mdToNodeBean(text: string): NodeBean {
  const trimmed = text.trim();
  if (!trimmed.includes("\n") || !trimmed.includes("#")) {
    throw new MarkdownImportError("no_line_feed_or_heading");
  }
  const entries = scanLines(formatMdTitle(trimmed));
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
