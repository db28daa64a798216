import type { NoteTeller } from "../common/conversion_note.js";
import { IntList } from "../json/int_list.js";
import { debugLog, isDebugLogEnabled } from "../log/debug_log.js";
import { forestSheet, importedTopic } from "../node_bean/forest_sheet.js";
import type { Node } from "../node_bean/node.js";
import type { NodeBean } from "../node_bean/node_bean.js";
import { type TopicForest, treeTops } from "../node_bean/topic_forest.js";
import { type OpmlReadOptions, readOpmlText } from "./opml_document.js";
import { OPML_HEAD_FIELDS, OpmlHead } from "./opml_head.js";
import { OpmlImportError } from "./opml_import_error.js";
import type { OpmlOutline } from "./opml_outline.js";
import type { OutlineSink } from "./opml_reader.js";
import { walkOutlines } from "./walk_outlines.js";
import type { XmlElement } from "./xml/xml_node.js";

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
    const topic = importedTopic(outline.text);
    into[level]!.push(topic);
    into[level + 1] = topic.children!;
  });
  return topics;
}

/** The outlines of an OPML body as topic trees: each outline's text and depth, in order. */
class OpmlForest implements TopicForest, OutlineSink {
  private readonly texts: (string | null)[] = [];
  private readonly depths = new IntList();
  trees = 0;

  get size(): number {
    return this.texts.length;
  }

  add(text: string | null, depth: number): void {
    this.texts.push(text);
    this.depths.push(depth);
    if (depth === 0) this.trees++;
  }

  depthAt(index: number): number {
    return this.depths.at(index);
  }

  textAt(index: number): string | null {
    return this.texts[index]!;
  }
}

/** Passes each outline on, and keeps it too, for the debug lines. */
class KeptOutlines implements OutlineSink {
  readonly forest = new OpmlForest();

  constructor(private readonly sink: OutlineSink) {}

  get trees(): number {
    return this.sink.trees;
  }

  add(text: string | null, depth: number): void {
    this.sink.add(text, depth);
    this.forest.add(text, depth);
  }
}

/** The fields of a head element that hold something, none of which the import carries. */
function headMembers(element: XmlElement): string[] {
  const head = OpmlHead.parse(element);
  return OPML_HEAD_FIELDS.filter((name) => head[name] !== null && head[name] !== "");
}

/**
 * Reads the outlines of an OPML text into `sink`, in document order, each with its "text"
 * attribute and how many outlines enclose it. Fails as `opmlToNode`, and writes the same debug
 * lines, once the whole text is read.
 */
export function readOpmlOutlines(text: string, sink: OutlineSink, onNote?: NoteTeller): void {
  // Our own export of a sheet without child topics has only self-closing outlines, so the tag
  // is looked for in its opening form.
  if (!text.includes("<outline")) throw new OpmlImportError("no_outline_tag");
  const observers: OpmlReadOptions =
    onNote === undefined
      ? {}
      : {
          onOutlineAttributes: (line, names) =>
            onNote({ kind: "attributes_left_out", line, names }),
          onHead: (line, head) => {
            const names = headMembers(head);
            if (names.length > 0) onNote({ kind: "head_left_out", line, names });
          },
        };
  const kept = isDebugLogEnabled() ? new KeptOutlines(sink) : null;
  readOpmlText(text, observers, kept ?? sink);
  debugLog(() => `level1Count==${sink.trees}`);
  if (sink.trees === 0) throw new OpmlImportError("no_first_outline");
  if (kept !== null) logOutlines(kept.forest, treeTops(kept.forest));
}

// The lines that reading the outlines into topics writes: each outline below a top-level one,
// root's first, and before the free topics' the note that there are some.
function logOutlines(forest: TopicForest, tops: readonly number[]): void {
  for (let i = 0; i < forest.size; i++) {
    if (i === tops[1]) debugLog("包含浮动节点");
    if (forest.depthAt(i) > 0) debugLog(`子标签内容是：${forest.textAt(i) ?? "null"}`);
  }
}

/**
 * The sheet of an OPML text: the first top-level outline is the root topic, the others are
 * free topics in document order; only the outlines' "text" attributes are used. Fails with
 * `OpmlImportError` for a text without "<outline" or a body without outlines, and with the
 * `OpmlFormatError`s of `OpmlDocument.parse`. `onNote`, when given, is told of each outline
 * whose attributes other than "text" are left out, and of the head's members.
 */
export function opmlToNode(text: string, onNote?: NoteTeller): NodeBean {
  const forest = new OpmlForest();
  readOpmlOutlines(text, forest, onNote);
  return forestSheet(forest, "in order");
}
