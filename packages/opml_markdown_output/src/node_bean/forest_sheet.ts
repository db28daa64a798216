import { Data } from "./data.js";
import type { FreeOrder } from "./imported_document_json.js";
import { Node } from "./node.js";
import { NodeBean } from "./node_bean.js";
import type { TopicForest } from "./topic_forest.js";

/** A topic as an import makes it: its text and an empty children list. */
export function importedTopic(text: string | null): Node {
  const data = new Data();
  data.text = text;
  const topic = new Node(data);
  topic.children = [];
  return topic;
}

/**
 * The sheet of a forest's trees, as `importedDocumentJson` writes it: the first tree tops the
 * root, the others float, in `freeOrder`.
 */
export function forestSheet(forest: TopicForest, freeOrder: FreeOrder): NodeBean {
  const tops: Node[] = [];
  // The open topic of each depth, outermost first.
  const open: Node[] = [];
  for (let i = 0; i < forest.size; i++) {
    const depth = forest.depthAt(i);
    const topic = importedTopic(forest.textAt(i));
    if (depth === 0) tops.push(topic);
    else open[depth - 1]!.children!.push(topic);
    open[depth] = topic;
  }
  const [root, ...floating] = tops;
  const sheet = new NodeBean(root!);
  if (floating.length > 0)
    sheet.freeNodes = freeOrder === "reversed" ? floating.reverse() : floating;
  return sheet;
}
