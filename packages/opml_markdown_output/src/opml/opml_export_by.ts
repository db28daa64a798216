import { exportChosenSheet } from "../common/chosen_sheet_export.js";
import type { ConvertOptions } from "../common/convert_options.js";
import type { BodyText } from "../html/plain_body_text.js";
import { sheetOpml } from "./sheet_opml.js";

/**
 * `documentToOpml` with the topic texts made plain by `bodyText`: a caller that loads code only
 * as it needs it gives a reader without the HTML parser for documents whose texts need none.
 */
export function documentToOpmlBy(
  bodyText: BodyText,
  text: string,
  options?: ConvertOptions,
): string | null {
  return exportChosenSheet(text, bodyText, options, (sheet, onLine) =>
    sheetOpml(sheet, bodyText, onLine),
  );
}
