import type { ConvertOptions } from "../common/convert_options.js";
import { convertOrNull } from "../common/convert_or_null.js";
import { noteTeller } from "../common/note_teller.js";
import { ImportedDocumentJson } from "../node_bean/imported_document_json.js";
import { readOpmlOutlines } from "./opml_to_node.js";

/**
 * The document JSON of an OPML text, or null when it is not an OPML outline. `onNote` hears
 * of each outline whose attributes other than "text" are left out, and of the head's members.
 * The JSON is written while
 * the outlines are read, with the bytes of `importedDocument(opmlToNode(text)).toJsonText()`.
 */
export function opmlToDocument(text: string, options?: ConvertOptions): string | null {
  const tell = noteTeller(options) ?? undefined;
  return convertOrNull(() => {
    const json = new ImportedDocumentJson();
    readOpmlOutlines(text, json, tell);
    return json.text();
  }, options);
}
