import { documentToMarkdown } from "./markdown/markdown_export.js";
import { markdownToDocument } from "./markdown/markdown_import.js";
import type { ConvertOptions } from "./opml/convert_options.js";

/** Markdown to and from the host's mind-map document JSON. Neither direction ever throws. */
export const MarkDownConvert = {
  /**
   * The document JSON of a Markdown outline, or null; the reason for a null goes to the debug
   * log (its message, a line feed, the stack trace). `onNote` hears of each line that is
   * neither a heading nor a list item.
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    return markdownToDocument(text, options);
  },

  /**
   * The chosen sheet of a document JSON as Markdown lines, or null. Topics without text are
   * written as the `subTopic` text of the locale's language (English for a language without
   * texts of its own). `onNote` hears of the sheets left out and of each topic text whose
   * markup is flattened, at its output line.
   */
  toMarkdown(locale: string, text: string, options?: ConvertOptions): string | null {
    return documentToMarkdown(locale, text, options);
  },
} as const;
