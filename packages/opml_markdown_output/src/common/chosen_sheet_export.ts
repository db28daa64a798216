import type { BodyText } from "../html/plain_body_text.js";
import {
  readDocumentView,
  readDocumentViewWithLeftOut,
  type SheetView,
} from "../node_bean/topic_view.js";
import { chosenSheet } from "./chosen_sheet.js";
import type { ConvertOptions } from "./convert_options.js";
import { convertOrNull } from "./convert_or_null.js";
import { flattenedTexts, tellLeftOutMembers, tellOtherSheets } from "./export_notes.js";
import { noteTeller } from "./note_teller.js";
import type { TopicLineObserver } from "./sheet_topics.js";

/**
 * The chosen sheet of a document JSON as `write` writes it, or null. `onNote` hears of the
 * sheets left out and of the members of the sheet and its topics that no export writes; `write`
 * is given, with `onNote` only, the observer that tells of each topic text that `bodyText`
 * flattens to another text, at its output line. Only with `onNote` is more of the document kept
 * than the exports write.
 */
export function exportChosenSheet(
  text: string,
  bodyText: BodyText,
  options: ConvertOptions | undefined,
  write: (sheet: SheetView, onLine?: TopicLineObserver) => string,
): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    if (tell === null) return write(chosenSheet(readDocumentView(text)));
    const document = readDocumentViewWithLeftOut(text);
    const sheet = chosenSheet(document);
    tellOtherSheets(document, tell);
    tellLeftOutMembers(sheet, Number(document.current ?? 0n), tell);
    return write(sheet, flattenedTexts(tell, bodyText));
  }, options);
}
