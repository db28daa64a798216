import { exportChosenSheet } from "../common/chosen_sheet_export.js";
import type { ConvertOptions } from "../common/convert_options.js";
import { AppLocalizationsEn } from "../gen-l10n/app_localizations_en.js";
import { lookupAppLocalizations } from "../gen-l10n/lookup_app_localizations.js";
import type { BodyText } from "../html/plain_body_text.js";
import { sheetMarkdown } from "./sheet_markdown.js";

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
 * `documentToMarkdown` with the topic texts made plain by `bodyText`: a caller that loads code
 * only as it needs it gives a reader without the HTML parser for documents whose texts need none.
 */
export function documentToMarkdownBy(
  bodyText: BodyText,
  locale: string,
  text: string,
  options?: ConvertOptions,
): string | null {
  return exportChosenSheet(text, bodyText, options, (sheet, onLine) =>
    sheetMarkdown(subTopicFor(locale), sheet, bodyText, onLine),
  );
}
