import type { BodyText } from "../html/plain_body_text.js";
import type { DocumentView, TopicView } from "../node_bean/topic_view.js";
import type { NoteTeller } from "./conversion_note.js";
import { outlineText } from "./outline_text.js";

/** Tells that only one sheet of several is exported. */
export function tellOtherSheets(document: DocumentView, tell: NoteTeller): void {
  const sheets = document.sheets?.length ?? 0;
  if (sheets > 1) tell({ kind: "sheets_left_out", chosen: Number(document.current ?? 0n), sheets });
}

/**
 * A callback for the writers: tells each topic whose outline text differs from its own text
 * (markup or character references taken out, line feeds turned into blanks, white space before
 * the text dropped), at its line in the output.
 */
export function flattenedTexts(
  tell: NoteTeller,
  bodyText: BodyText,
): (topic: TopicView, line: number) => void {
  return (topic, line) => {
    const text = topic.data.text ?? "";
    const plain = outlineText(bodyText(text));
    if (plain !== text) tell({ kind: "markup_flattened", line, text, plain });
  };
}
