import type { NodeBean } from "./node_bean/node_bean.js";
import { NodeBeanList } from "./node_bean/node_bean_list.js";
import { chosenSheet } from "./opml/chosen_sheet.js";
import { type ConvertOptions, convertOrNull } from "./opml/convert_options.js";
import { nodeBeanToOPML } from "./opml/node_bean_to_opml.js";
import { opmlToNode } from "./opml/opml_to_node.js";

/** The host's document of one imported sheet: `current` 0, not an outline document. */
export function importedDocument(sheet: NodeBean): NodeBeanList {
  sheet.android_style = 10n;
  const document = new NodeBeanList();
  document.current = 0n;
  document.isOutlineDoc = false;
  document.sheets = [sheet];
  return document;
}

/** OPML to and from the host's mind-map document JSON. Neither direction ever throws. */
export const OpmlConvert = {
  /** The document JSON of an OPML text, or null when it is not an OPML outline. */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    return convertOrNull(() => importedDocument(opmlToNode(text)).toJsonText(), options);
  },

  /** The chosen sheet of a document JSON as pretty OPML 2.0, or null. */
  toOpml(text: string, options?: ConvertOptions): string | null {
    return convertOrNull(() => {
      const sheet = chosenSheet(NodeBeanList.fromJsonText(text));
      return nodeBeanToOPML(sheet).toXmlString({ pretty: true });
    }, options);
  },
} as const;
