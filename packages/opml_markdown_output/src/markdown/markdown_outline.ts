import { debugLog, isDebugLogEnabled } from "../log/debug_log.js";
import type { TopicForest } from "../node_bean/topic_forest.js";
import type { MarkdownEntries } from "./line_scan.js";
import { MarkdownImportError } from "./markdown_import_error.js";

/**
 * The topic trees of a text's entries, once they are known to make an outline. With a single
 * level-1 entry, the first entry is the root and every other entry sits at its level less one;
 * with several, each level-1 entry tops a tree of its own.
 */
export class MarkdownOutline implements TopicForest {
  constructor(
    private readonly entries: MarkdownEntries,
    /** Whether several level-1 entries make several trees. */
    readonly floating: boolean,
  ) {}

  get size(): number {
    return this.entries.length;
  }

  depthAt(index: number): number {
    return index === 0 && !this.floating ? 0 : this.entries.levelAt(index) - 1;
  }

  textAt(index: number): string {
    return this.entries.textAt(index);
  }
}

/**
 * Checks that the entries make an outline, as hanging each one below the topic it follows
 * does: each entry one level below the one before it at most, and the root of a single level-1
 * entry first. Fails with the `MarkdownImportError` of the first entry that does not fit, and
 * writes the debug lines of that building, topic by topic.
 */
export function outlineOf(entries: MarkdownEntries): MarkdownOutline {
  let levelOneCount = 0;
  for (let i = 0; i < entries.length; i++) if (entries.levelAt(i) === 1) levelOneCount++;
  if (levelOneCount === 0) throw new MarkdownImportError("no_level_one");
  const floating = levelOneCount > 1;
  debugLog(floating ? "包含浮动节点" : "不包含浮动节点");
  // Floating: below a virtual root of no text, from the first entry; else below the first entry.
  checkLevels(entries, floating ? 0 : 1, floating ? 0 : 1);
  debugLog(floating ? "生成Nodebean 包含浮动主题" : "生成Nodebean 不包含浮动主题");
  return new MarkdownOutline(entries, floating);
}

// A stack of the open topics' entries (-1 for the virtual root), as the building keeps them.
function checkLevels(entries: MarkdownEntries, first: number, firstLast: number): void {
  const log = isDebugLogEnabled();
  const textOf = (entry: number) => (entry < 0 ? "" : entries.textAt(entry));
  const stack: number[] = [first === 0 ? -1 : 0];
  let lastLevel = firstLast;
  for (let i = first; i < entries.length; i++) {
    const level = entries.levelAt(i);
    if (log) {
      const text = entries.textAt(i);
      debugLog(`resultList[i].level=${level}`);
      debugLog(`resultList[i].text=${text}`);
      debugLog(`lastLevel=${lastLevel}`);
    }
    if (level > lastLevel + 1) throw new MarkdownImportError("level_jump", i);
    if (level === lastLevel + 1) {
      if (log) {
        debugLog("新增子节点,添加到栈顶");
        debugLog(entries.textAt(i));
      }
    } else {
      if (log) debugLog(`清理前 栈顶元素：${textOf(stack[stack.length - 1]!)}`);
      stack.length = Math.max(0, stack.length - (lastLevel - level + 1));
      const parent = stack[stack.length - 1];
      if (parent === undefined) throw new MarkdownImportError("missing_level_one", i);
      if (log) {
        debugLog(`清理后 栈顶元素：${textOf(parent)}`);
        debugLog(`${entries.textAt(i)}添加到栈顶`);
      }
    }
    stack.push(i);
    lastLevel = level;
  }
}
