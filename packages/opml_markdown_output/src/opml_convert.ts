import type { NodeBean } from "./node_bean/node_bean.js";
import { NodeBeanList } from "./node_bean/node_bean_list.js";
import { chosenSheet } from "./opml/chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "./opml/convert_options.js";
import { FlattenedTexts, tellOtherSheets } from "./opml/export_notes.js";
import { nodeBeanToOPML } from "./opml/node_bean_to_opml.js";
import { opmlToNode } from "./opml/opml_to_node.js";
import { writeOpml } from "./opml/opml_writer.js";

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
  /**
   * The document JSON of an OPML text, or null when it is not an OPML outline. `onNote` hears
   * of each outline whose attributes other than "text" are left out.
   */
  toTavrin(text: string, options?: ConvertOptions): string | null {
    const tell = noteTeller(options) ?? undefined;
    return convertOrNull(() => importedDocument(opmlToNode(text, tell)).toJsonText(), options);
  },

  /**
   * The chosen sheet of a document JSON as pretty OPML 2.0, or null. `onNote` hears of the
   * sheets left out and of each topic text whose markup is flattened, at its output line.
   */
  toOpml(text: string, options?: ConvertOptions): string | null {
    const tell = noteTeller(options);
    return convertOrNull(() => {
      const document = NodeBeanList.fromJsonText(text);
      const sheet = chosenSheet(document);
      if (tell === null) return nodeBeanToOPML(sheet).toXmlString({ pretty: true });
      tellOtherSheets(document, tell);
      const flattened = new FlattenedTexts();
      const opml = nodeBeanToOPML(sheet, flattened.observe);
      return writeOpml(opml, { pretty: true, onOutlineLine: flattened.teller(tell) });
    }, options);
  },
} as const;
