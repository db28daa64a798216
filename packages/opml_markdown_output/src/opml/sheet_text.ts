import type { BodyText } from "../html/plain_body_text.js";
import { TextSink } from "../json/json_text.js";
import { LinePrefixes } from "../markdown/line_prefix.js";
import type { SheetView, TopicView } from "../node_bean/topic_view.js";
import { outlineText } from "./node_text.js";
import { writeOpmlText } from "./opml_writer.js";
import { walkTree } from "./walk_outlines.js";
import { escapeXmlAttribute } from "./xml/xml_writer.js";

// The exports write a sheet's topics straight to their text, without an outline record for each
// topic in between: the bytes of the OPML document that `nodeBeanToOPML` makes, written pretty,
// and of the Markdown lines that `nodeBeanToMD` writes of it. Topic texts become plain texts by
// the `bodyText` the caller gives (`htmlBodyText`, unless it knows the texts need less).

/** Told the 1-based line of each topic in the output, in order. */
export type TopicLineObserver = (topic: TopicView, line: number) => void;

const childrenOf = (topic: TopicView) => topic.children;
const topsOf = (sheet: SheetView): TopicView[] => [sheet.root, ...(sheet.freeNodes ?? [])];
const textOf = (topic: TopicView, bodyText: BodyText) =>
  outlineText(bodyText(topic.data.text ?? ""));

/** The sheet as pretty OPML 2.0: the root's plain text as the title, a topic an outline. */
export function sheetOpml(
  sheet: SheetView,
  bodyText: BodyText,
  onLine?: TopicLineObserver,
): string {
  const title = bodyText(sheet.root.data.text ?? "");
  const startTag = (topic: TopicView) =>
    `<outline text="${escapeXmlAttribute(textOf(topic, bodyText))}"`;
  return writeOpmlText(
    [["title", title]],
    { tops: topsOf(sheet), children: childrenOf, startTag },
    { pretty: true, onOutlineLine: onLine },
  );
}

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
  walkTree(topsOf(sheet), childrenOf, (topic, level) => {
    onLine?.(topic, ++count);
    const text = textOf(topic, bodyText);
    out.write(`${prefixes.at(level + 1)}${text === "" ? subTopic : text}\n`);
  });
  return out.text();
}
