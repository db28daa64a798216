import type { BodyText } from "../html/plain_body_text.js";
import type { SheetView, TopicView } from "../node_bean/topic_view.js";
import { outlineText } from "./outline_text.js";

// The exports write a sheet's topics straight to their text, without an outline record for each
// topic in between: the bytes of the OPML document that `nodeBeanToOPML` makes, written pretty,
// and of the Markdown lines that `nodeBeanToMD` writes of it. Topic texts become plain texts by
// the `bodyText` the caller gives (`htmlBodyText`, unless it knows the texts need less).

/** Told the 1-based line of each topic in the output, in order. */
export type TopicLineObserver = (topic: TopicView, line: number) => void;

/** A topic's child topics, as the exports walk them. */
export const childTopics = (topic: TopicView) => topic.children;

/** The tops of a sheet's trees, in the order the exports write them: the root, the free topics. */
export const sheetTops = (sheet: SheetView): TopicView[] => [
  sheet.root,
  ...(sheet.freeNodes ?? []),
];

/** A topic's plain text as an outline text, made plain by `bodyText`. */
export const topicOutlineText = (topic: TopicView, bodyText: BodyText) =>
  outlineText(bodyText(topic.data.text ?? ""));
