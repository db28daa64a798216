import { AppLocalizationsEn } from "../gen-l10n/app_localizations_en.js";
import { lookupAppLocalizations } from "../gen-l10n/lookup_app_localizations.js";
import { readDocumentView } from "../node_bean/topic_view.js";
import { chosenSheet } from "../opml/chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "../opml/convert_options.js";
import { flattenedTexts, tellOtherSheets } from "../opml/export_notes.js";
import { sheetMarkdown } from "../opml/sheet_text.js";

// The placeholder for topics without text. A language without a catalogue gets the English
// text rather than no export at all.
function subTopicFor(locale: string): string {
  try {
    return lookupAppLocalizations(locale).subTopic;
  } catch {
    return new AppLocalizationsEn().subTopic;
  }
}

/**
 * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
 * written as the `subTopic` text of the locale's language (English for a language without
 * texts of its own). `onNote` hears of the sheets left out and of each topic text whose
 * markup is flattened, at its output line. The lines are written straight from the topics, with
 * the bytes of `nodeBeanToMD`.
 */
export function documentToMarkdown(
  locale: string,
  text: string,
  options?: ConvertOptions,
): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    const subTopic = subTopicFor(locale);
    const document = readDocumentView(text);
    const sheet = chosenSheet(document);
    if (tell === null) return sheetMarkdown(subTopic, sheet);
    tellOtherSheets(document, tell);
    return sheetMarkdown(subTopic, sheet, flattenedTexts(tell));
  }, options);
}
