import { htmlBodyText } from "../html/html_text.js";
import type { Node } from "../node_bean/node.js";
import type { NodeBean } from "../node_bean/node_bean.js";
import { OpmlHeadBuilder, OpmlOutlineBuilder } from "./builder.js";
import { OpmlDocument } from "./opml_document.js";
import type { OpmlOutline } from "./opml_outline.js";

/** The plain text of a topic: the text content of its rich text, line feeds left in. */
function plainText(topic: Node): string {
  return htmlBodyText(topic.data.text ?? "");
}

/** The plain text of a topic as an outline text: line feeds become blanks. */
export function _getNodeText(topic: Node): string {
  return plainText(topic).replaceAll("\n", " ");
}

function outlineBuilderFor(topic: Node): OpmlOutlineBuilder {
  const builder = new OpmlOutlineBuilder();
  builder.text = _getNodeText(topic);
  return builder;
}

/**
 * Adds to `builder` one outline per child topic of `topic`, each with its own descendants, in
 * order; returns `builder`. Callouts and summaries are not children and are left out. Walks
 * the tree with a stack of its own, so a deep sheet cannot exhaust the call stack.
 */
export function _findChild(topic: Node, builder: OpmlOutlineBuilder): OpmlOutlineBuilder {
  type Frame = { topic: Node; builder: OpmlOutlineBuilder; next: number };
  const frames: Frame[] = [{ topic, builder, next: 0 }];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    const children = frame.topic.children ?? [];
    if (frame.next < children.length) {
      const child = children[frame.next++]!;
      frames.push({ topic: child, builder: outlineBuilderFor(child), next: 0 });
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent !== undefined) parent.builder.addOutline(frame.builder.build());
  }
  return builder;
}

function outlineOf(topic: Node): OpmlOutline {
  const builder = new OpmlOutlineBuilder();
  _findChild(topic, builder);
  builder.text = _getNodeText(topic);
  return builder.build();
}

/**
 * The OPML document of one sheet: the root topic and then each free topic as top-level
 * outlines, with the root's plain text as the head's title. Outline texts are the topics'
 * plain texts with line feeds turned into blanks; only `text` and `outlines` are set.
 */
export function nodeBeanToOPML(sheet: NodeBean): OpmlDocument {
  const head = new OpmlHeadBuilder();
  head.title = plainText(sheet.root);
  const body = [sheet.root, ...(sheet.freeNodes ?? [])].map(outlineOf);
  return new OpmlDocument(head.build(), body);
}
