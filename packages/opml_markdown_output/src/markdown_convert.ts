import { AppLocalizationsEn } from "./gen-l10n/app_localizations_en.js";
import { lookupAppLocalizations } from "./gen-l10n/lookup_app_localizations.js";
import { debugLog } from "./log/debug_log.js";
import { mdToNodeBean } from "./markdown/md_to_node_bean.js";
import { nodeBeanToMD } from "./markdown/node_bean_to_md.js";
import { NodeBeanList } from "./node_bean/node_bean_list.js";
import { chosenSheet } from "./opml/chosen_sheet.js";
import { type ConvertOptions, convertOrNull } from "./opml/convert_options.js";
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

function logImportFailure(error: unknown): void {
  debugLog(() =>
    error instanceof Error ? `${error.message}\n${stackTrace(error)}` : `${String(error)}\n`,
  );
}

/** Markdown to and from the host's mind-map document JSON. Neither direction ever throws. */
export const MarkDownConvert = {
  /**
   * The document JSON of a Markdown outline, or null; the reason for a null goes to the debug
   * log (its message, a line feed, the stack trace).
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    return convertOrNull(
      () => importedDocument(mdToNodeBean(text)).toJsonText(),
      options,
      logImportFailure,
    );
  },

  /**
   * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
   * written as the `subTopic` text of the locale's language (English for a language without
   * texts of its own).
   */
  toMarkdown(locale: string, text: string, options?: ConvertOptions): string | null {
    return convertOrNull(() => {
      const subTopic = subTopicFor(locale);
      return nodeBeanToMD(subTopic, chosenSheet(NodeBeanList.fromJsonText(text)));
    }, options);
  },
} as const;
