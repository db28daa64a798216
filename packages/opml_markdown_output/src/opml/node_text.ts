import { htmlBodyText } from "../html/html_text.js";
import type { TopicView } from "../node_bean/topic_view.js";

// Apart from the OPML model, so that the exports, which write their text straight from the
// topics, do not bring the OPML reader and its XML parser along with it.

/** The plain text of a topic: the text content of its rich text, line feeds left in. */
export function plainText(topic: TopicView): string {
  return htmlBodyText(topic.data.text ?? "");
}

/** The plain text of a topic as an outline text: line feeds become blanks. */
export function _getNodeText(topic: TopicView): string {
  const plain = plainText(topic);
  return plain.includes("\n") ? plain.replaceAll("\n", " ") : plain;
}
