import type { BodyText } from "../html/plain_body_text.js";
import { readDocumentView } from "../node_bean/topic_view.js";
import { chosenSheet } from "./chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "./convert_options.js";
import { flattenedTexts, tellOtherSheets } from "./export_notes.js";
import { sheetOpml } from "./sheet_text.js";

/**
 * `documentToOpml` with the topic texts made plain by `bodyText`: a caller that loads code only
 * as it needs it gives a reader without the HTML parser for documents whose texts need none.
 */
export function documentToOpmlBy(
  bodyText: BodyText,
  text: string,
  options?: ConvertOptions,
): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    const document = readDocumentView(text);
    const sheet = chosenSheet(document);
    if (tell === null) return sheetOpml(sheet, bodyText);
    tellOtherSheets(document, tell);
    return sheetOpml(sheet, bodyText, flattenedTexts(tell, bodyText));
  }, options);
}
