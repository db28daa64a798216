/*
 * Walks the topics from the sheet's tops down through their children, gathering one line for each
 * in a sink.
 */
import {
  childTopics,
  sheetTops,
  type TopicLineObserver,
  topicOutlineText,
} from "../common/sheet_topics.js";
import { walkTree } from "../common/walk_tree.js";
import type { BodyText } from "../html/plain_body_text.js";
import { TextSink } from "../json/json_text.js";
import type { SheetView } from "../node_bean/topic_view.js";
import { LinePrefixes } from "./line_prefix.js";

/** The sheet as Markdown lines: a topic a line, `subTopic` for one without text. */
export function sheetMarkdown(
  subTopic: string,
  sheet: SheetView,
  bodyText: BodyText,
  onLine?: TopicLineObserver,
): string {
  const prefixes = new LinePrefixes();
  const out = new TextSink();
  let count = 0;
  walkTree(sheetTops(sheet), childTopics, (topic, level) => {
    // Counted up before the call, so the first topic is told as 1.
    onLine?.(topic, ++count);
    const text = topicOutlineText(topic, bodyText);
    // Only an exactly empty text gives way to `subTopic`; one of spaces is kept.
    out.write(`${prefixes.at(level + 1)}${text === "" ? subTopic : text}\n`);
  });
  return out.text();
}
