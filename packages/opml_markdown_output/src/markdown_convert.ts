import type { ConvertOptions } from "./common/convert_options.js";
import { findNext } from "./markdown/find_next.js";
import { documentToMarkdown } from "./markdown/markdown_export.js";
import { markdownToDocument } from "./markdown/markdown_import.js";
import type { NodeBean } from "./node_bean/node_bean.js";
import { nodeBeanToOPML } from "./opml/node_bean_to_opml.js";

/** Markdown to and from the host's mind-map document JSON. Neither direction ever throws. */
export const MarkDownConvert = {
  /**
   * The document JSON of a Markdown outline, or null; the reason for a null goes to the debug
   * log (its message, a line feed, the stack trace). Front matter and fenced code blocks are
   * left out first. `onNote` hears of each line that is neither a heading nor a list item, the
   * lines of code blocks among them, and of the front matter.
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    return markdownToDocument(text, options);
  },

  /**
   * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
   * written as the `subTopic` text of the locale's language (English for a language without
   * texts of its own). `onNote` hears what `OpmlConvert.toOpml` tells, the lines being the
   * Markdown lines.
   */
  toMarkdown(locale: string, text: string, options?: ConvertOptions): string | null {
    return documentToMarkdown(locale, text, options);
  },
} as const;

/**
 * The Markdown outline of one sheet, written from the OPML document it maps to: the root topic,
 * then each free topic, at depth 1. Here rather than in markdown/, since it joins the two
 * formats; `MarkDownConvert.toMarkdown` writes the same bytes straight from the topics.
 */
export function nodeBeanToMD(subTopic: string, sheet: NodeBean): string {
  return findNext(subTopic, "", 1, nodeBeanToOPML(sheet).body);
}
