import type { BodyText } from "../html/plain_body_text.js";
import { readDocumentView, type SheetView } from "../node_bean/topic_view.js";
import { chosenSheet } from "./chosen_sheet.js";
import type { ConvertOptions } from "./convert_options.js";
import { convertOrNull } from "./convert_or_null.js";
import { flattenedTexts, tellOtherSheets } from "./export_notes.js";
import { noteTeller } from "./note_teller.js";
import type { TopicLineObserver } from "./sheet_topics.js";

/**
 * The chosen sheet of a document JSON as `write` writes it, or null. `onNote` hears of the
 * sheets left out; `write` is given, with `onNote` only, the observer that tells of each topic
 * text whose markup `bodyText` flattens, at its output line.
 */
export function exportChosenSheet(
  text: string,
  bodyText: BodyText,
  options: ConvertOptions | undefined,
  write: (sheet: SheetView, onLine?: TopicLineObserver) => string,
): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    const document = readDocumentView(text);
    const sheet = chosenSheet(document);
    if (tell === null) return write(sheet);
    tellOtherSheets(document, tell);
    return write(sheet, flattenedTexts(tell, bodyText));
  }, options);
}
