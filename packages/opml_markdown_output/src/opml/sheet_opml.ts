/*
 * Feeds a sheet's topics straight to `writeOpmlText` as a tree of tops, children and start tags,
 * so no outline records are built in between. A root without text gives an empty title.
 */
import {
  childTopics,
  sheetTops,
  type TopicLineObserver,
  topicOutlineText,
} from "../common/sheet_topics.js";
import type { BodyText } from "../html/plain_body_text.js";
import type { SheetView, TopicView } from "../node_bean/topic_view.js";
import { writeOpmlText } from "./opml_writer.js";
import { escapeXmlAttribute } from "./xml/xml_writer.js";

/** The sheet as pretty OPML 2.0: the root's plain text as the title, a topic an outline. */
export function sheetOpml(
  sheet: SheetView,
  bodyText: BodyText,
  onLine?: TopicLineObserver,
): string {
  const title = bodyText(sheet.root.data.text ?? "");
  // Left open on purpose: `writeOpmlText` appends ">" or "/>" depending on whether the topic has
  // children.
  const startTag = (topic: TopicView) =>
    `<outline text="${escapeXmlAttribute(topicOutlineText(topic, bodyText))}"`;
  return writeOpmlText(
    [["title", title]],
    { tops: sheetTops(sheet), children: childTopics, startTag },
    { pretty: true, onOutlineLine: onLine },
  );
}
