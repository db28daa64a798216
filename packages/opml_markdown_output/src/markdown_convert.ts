import { AppLocalizationsEn } from "./gen-l10n/app_localizations_en.js";
import { lookupAppLocalizations } from "./gen-l10n/lookup_app_localizations.js";
import { debugLog } from "./log/debug_log.js";
import type { LineObserver } from "./markdown/line_scan.js";
import { readMarkdown } from "./markdown/md_to_node_bean.js";
import { markdownOf, nodeBeanToMD } from "./markdown/node_bean_to_md.js";
import { NodeBeanList } from "./node_bean/node_bean_list.js";
import { chosenSheet } from "./opml/chosen_sheet.js";
import {
  type ConversionNote,
  type ConvertOptions,
  convertOrNull,
  noteTeller,
} from "./opml/convert_options.js";
import { FlattenedTexts, tellOtherSheets } from "./opml/export_notes.js";
import { nodeBeanToOPML } from "./opml/node_bean_to_opml.js";
import { importedDocument } from "./opml_convert.js";

// The placeholder for topics without text. A language without a catalogue gets the English
// text rather than no export at all.
function subTopicFor(locale: string): string {
  try {
    return lookupAppLocalizations(locale).subTopic;
  } catch {
    return new AppLocalizationsEn().subTopic;
  }
}

function stackTrace(error: Error): string {
  const stack = error.stack ?? "";
  const frames = stack.indexOf("\n    at ");
  return frames < 0 ? stack : stack.slice(frames + 1);
}

function leftOutLines(tell: ((note: ConversionNote) => void) | null): LineObserver | null {
  if (tell === null) return null;
  return (kind, line, text) => {
    if (kind === "other") tell({ kind: "line_left_out", line, text });
  };
}

function logImportFailure(error: unknown): void {
  debugLog(() =>
    error instanceof Error ? `${error.message}\n${stackTrace(error)}` : `${String(error)}\n`,
  );
}

/** Markdown to and from the host's mind-map document JSON. Neither direction ever throws. */
export const MarkDownConvert = {
  /**
   * The document JSON of a Markdown outline, or null; the reason for a null goes to the debug
   * log (its message, a line feed, the stack trace). `onNote` hears of each line that is
   * neither a heading nor a list item.
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    const observer = leftOutLines(noteTeller(options));
    return convertOrNull(
      () => importedDocument(readMarkdown(text, observer)).toJsonText(),
      options,
      logImportFailure,
    );
  },

  /**
   * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
   * written as the `subTopic` text of the locale's language (English for a language without
   * texts of its own). `onNote` hears of the sheets left out and of each topic text whose
   * markup is flattened, at its output line.
   */
  toMarkdown(locale: string, text: string, options?: ConvertOptions): string | null {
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
  },
} as const;
