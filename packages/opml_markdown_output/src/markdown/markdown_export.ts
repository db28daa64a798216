import type { ConvertOptions } from "../common/convert_options.js";
import { htmlBodyText } from "../html/html_text.js";
import { documentToMarkdownBy } from "./markdown_export_by.js";

/**
 * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
 * written as the `subTopic` text of the locale's language (English for a language without
 * texts of its own). `onNote` hears of the sheets left out, of the members that no export
 * writes, and of each topic text that the flattening changes, at its output line. The lines are written straight from the topics, with
 * the bytes of `nodeBeanToMD`.
 */
export function documentToMarkdown(
  locale: string,
  text: string,
  options?: ConvertOptions,
): string | null {
  return documentToMarkdownBy(htmlBodyText, locale, text, options);
}
