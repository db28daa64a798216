import { debugLog, isDebugLogEnabled } from "../log/debug_log.js";
import { Data } from "../node_bean/data.js";
import { Node } from "../node_bean/node.js";
import { NodeBean } from "../node_bean/node_bean.js";
import type { ConversionNote } from "./convert_options.js";
import { OpmlDocument } from "./opml_document.js";
import { OpmlImportError } from "./opml_import_error.js";
import type { OpmlOutline } from "./opml_outline.js";
import { walkOutlines } from "./walk_outlines.js";

function topicOf(outline: OpmlOutline): Node {
  const data = new Data();
  data.text = outline.text;
  const topic = new Node(data);
  topic.children = [];
  return topic;
}

/**
 * The topics of a list of outlines, with their descendants, in order. Every topic gets a
 * children list, empty for an outline without child outlines. Walks the tree with a stack of
 * its own, so a deep outline tree cannot exhaust the call stack.
 */
export function _readOPML(outlines: readonly OpmlOutline[]): Node[] {
  const log = isDebugLogEnabled();
  const topics: Node[] = [];
  // The list each level's topics go into: a topic's children list is the next level's, and
  // the walk visits all of a topic's descendants before its next sibling.
  const into: Node[][] = [topics];
  walkOutlines(outlines, (outline, level) => {
    if (log) debugLog(`子标签内容是：${outline.text ?? "null"}`);
    const topic = topicOf(outline);
    into[level]!.push(topic);
    into[level + 1] = topic.children!;
  });
  return topics;
}

/**
 * The sheet of an OPML text: the first top-level outline is the root topic, the others are
 * free topics in document order; only the outlines' "text" attributes are used. Fails with
 * `OpmlImportError` for a text without "<outline" or a body without outlines, and with the
 * `OpmlFormatError`s of `OpmlDocument.parse`. `onNote`, when given, is told of each outline
 * whose attributes other than "text" are left out.
 */
export function opmlToNode(text: string, onNote?: (note: ConversionNote) => void): NodeBean {
  // Our own export of a sheet without child topics has only self-closing outlines, so the tag
  // is looked for in its opening form.
  if (!text.includes("<outline")) throw new OpmlImportError("no_outline_tag");
  const onOutlineAttributes =
    onNote === undefined
      ? undefined
      : (line: number, names: string[]) => onNote({ kind: "attributes_left_out", line, names });
  const document = OpmlDocument.parse(text, { onOutlineAttributes });
  const topLevel = document.body;
  debugLog(() => `level1Count==${topLevel.length}`);
  const [first, ...rest] = topLevel;
  if (first === undefined) throw new OpmlImportError("no_first_outline");
  const root = topicOf(first);
  root.children = _readOPML(first.outlines ?? []);
  const sheet = new NodeBean(root);
  if (rest.length > 0) {
    debugLog("包含浮动节点");
    sheet.freeNodes = rest.map((outline) => {
      const topic = topicOf(outline);
      topic.children = _readOPML(outline.outlines ?? []);
      return topic;
    });
  }
  return sheet;
}
