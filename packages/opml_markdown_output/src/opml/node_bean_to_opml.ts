import { outlineText } from "../common/outline_text.js";
import { htmlBodyText } from "../html/html_text.js";
import type { Node } from "../node_bean/node.js";
import type { NodeBean } from "../node_bean/node_bean.js";
import type { TopicView } from "../node_bean/topic_view.js";
import { OpmlHeadBuilder, OpmlOutlineBuilder } from "./builder.js";
import { OpmlDocument } from "./opml_document.js";
import { OpmlOutline } from "./opml_outline.js";

/** The plain text of a topic: the text content of its rich text, line feeds left in. */
function plainText(topic: TopicView): string {
  return htmlBodyText(topic.data.text ?? "");
}

/** The plain text of a topic as an outline text: line feeds become blanks. */
export function _getNodeText(topic: TopicView): string {
  return outlineText(plainText(topic));
}

/**
 * Adds to `builder` one outline per child topic of `topic`, each with its own descendants, in
 * order; returns `builder`. Callouts and summaries are not children and are left out. Walks
 * the tree with stacks of its own, so a deep sheet cannot exhaust the call stack; the outlines
 * below the first level are made directly, as their builders would make them.
 */
export function _findChild(topic: Node, builder: OpmlOutlineBuilder): OpmlOutlineBuilder {
  // The topics being walked, outermost first, with the index of the next child to visit, the
  // outline text and the child outlines made so far (null until the first).
  const topics: Node[] = [topic];
  const next: number[] = [0];
  const texts: string[] = [""];
  const lists: (OpmlOutline[] | null)[] = [null];
  for (let depth = 0; depth >= 0; ) {
    const children = topics[depth]!.children;
    const index = next[depth]!;
    if (children !== null && index < children.length) {
      const child = children[index]!;
      next[depth] = index + 1;
      depth++;
      topics[depth] = child;
      next[depth] = 0;
      texts[depth] = _getNodeText(child);
      lists[depth] = null;
      continue;
    }
    if (depth > 0) {
      const outline = new OpmlOutline({ text: texts[depth]!, outlines: lists[depth] ?? null });
      depth--;
      if (depth === 0) builder.addOutline(outline);
      else {
        const siblings = lists[depth] ?? [];
        siblings.push(outline);
        lists[depth] = siblings;
      }
    } else depth--;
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
