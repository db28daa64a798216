import { NodeBeanList } from "../node_bean/node_bean_list.js";
import { chosenSheet } from "./chosen_sheet.js";
import { type ConvertOptions, convertOrNull, noteTeller } from "./convert_options.js";
import { FlattenedTexts, tellOtherSheets } from "./export_notes.js";
import { nodeBeanToOPML } from "./node_bean_to_opml.js";
import { writeOpml } from "./opml_writer.js";

/**
 * The chosen sheet of a document JSON as pretty OPML 2.0, or null. `onNote` hears of the
 * sheets left out and of each topic text whose markup is flattened, at its output line.
 */
export function documentToOpml(text: string, options?: ConvertOptions): string | null {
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
}
