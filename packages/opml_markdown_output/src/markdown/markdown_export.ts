import { AppLocalizationsEn } from "../gen-l10n/app_localizations_en.js";
import { lookupAppLocalizations } from "../gen-l10n/lookup_app_localizations.js";
import { NodeBeanList } from "../node_bean/node_bean_list.js";
import { chosenSheet } from "../opml/chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "../opml/convert_options.js";
import { FlattenedTexts, tellOtherSheets } from "../opml/export_notes.js";
import { nodeBeanToOPML } from "../opml/node_bean_to_opml.js";
import { markdownOf, nodeBeanToMD } from "./node_bean_to_md.js";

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
 * markup is flattened, at its output line.
 */
export function documentToMarkdown(
  locale: string,
  text: string,
  options?: ConvertOptions,
): string | null {
  const tell = noteTeller(options);
  return convertOrNull(() => {
    const subTopic = subTopicFor(locale);
    const document = NodeBeanList.fromJsonText(text);
    const sheet = chosenSheet(document);
    if (tell === null) return nodeBeanToMD(subTopic, sheet);
    tellOtherSheets(document, tell);
    const flattened = new FlattenedTexts();
    return markdownOf(subTopic, nodeBeanToOPML(sheet, flattened.observe), flattened.teller(tell));
  }, options);
}
