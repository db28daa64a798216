import type { ConvertOptions } from "../common/convert_options.js";
import { htmlBodyText } from "../html/html_text.js";
import { documentToOpmlBy } from "./opml_export_by.js";

/**
 * The chosen sheet of a document JSON as pretty OPML 2.0, or null. `onNote` hears of the
 * sheets left out, of the members that no export writes, and of each topic text that the
 * flattening changes, at its output line. The text
 * is written straight from the topics, with the bytes of `nodeBeanToOPML(sheet).toXmlString`.
 */
export function documentToOpml(text: string, options?: ConvertOptions): string | null {
  return documentToOpmlBy(htmlBodyText, text, options);
}
