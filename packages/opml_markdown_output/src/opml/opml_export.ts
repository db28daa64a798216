import { readDocumentView } from "../node_bean/topic_view.js";
import { chosenSheet } from "./chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "./convert_options.js";
import { flattenedTexts, tellOtherSheets } from "./export_notes.js";
import { sheetOpml } from "./sheet_text.js";

/**
 * The chosen sheet of a document JSON as pretty OPML 2.0, or null. `onNote` hears of the
 * sheets left out and of each topic text whose markup is flattened, at its output line. The text
 * is written straight from the topics, with the bytes of `nodeBeanToOPML(sheet).toXmlString`.
 */
export function documentToOpml(text: string, options?: ConvertOptions): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    const document = readDocumentView(text);
    const sheet = chosenSheet(document);
    if (tell === null) return sheetOpml(sheet);
    tellOtherSheets(document, tell);
    return sheetOpml(sheet, flattenedTexts(tell));
  }, options);
}
