import type { NodeBean } from "./node_bean.js";
import { NodeBeanList } from "./node_bean_list.js";

/** The host's document of one imported sheet: `current` 0, not an outline document. */
export function importedDocument(sheet: NodeBean): NodeBeanList {
  sheet.android_style = 10n;
  const document = new NodeBeanList();
  document.current = 0n;
  document.isOutlineDoc = false;
  document.sheets = [sheet];
  return document;
}
