import { importedDocument } from "../node_bean/imported_document.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "./convert_options.js";
import { opmlToNode } from "./opml_to_node.js";

/**
 * The document JSON of an OPML text, or null when it is not an OPML outline. `onNote` hears
 * of each outline whose attributes other than "text" are left out.
 */
export function opmlToDocument(text: string, options?: ConvertOptions): string | null {
  const tell = noteTeller(options) ?? undefined;
  return convertOrNull(() => importedDocument(opmlToNode(text, tell)).toJsonText(), options);
}
