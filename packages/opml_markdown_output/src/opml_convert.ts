import type { ConvertOptions } from "./common/convert_options.js";
import { documentToOpml } from "./opml/opml_export.js";
import { opmlToDocument } from "./opml/opml_import.js";

/** OPML to and from the host's mind-map document JSON. Neither direction ever throws. */
export const OpmlConvert = {
  /**
   * The document JSON of an OPML text, or null when it is not an OPML outline. `onNote` hears
   * of each outline whose attributes other than "text" are left out, and of the head's members.
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    return opmlToDocument(text, options);
  },

  /**
   * The chosen sheet of a document JSON as pretty OPML 2.0, or null. `onNote` hears of the
   * sheets left out, of the topics' notes, links, images, callouts, summaries, boundaries and
   * the sheet's relationships, which it does not write, and of each topic text that the
   * flattening changes (markup, or only white space), at its output line.
   */
  toOpml(text: string, options?: ConvertOptions): string | null {
    return documentToOpml(text, options);
  },
} as const;
