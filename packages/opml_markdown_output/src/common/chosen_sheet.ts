import type { DocumentView, SheetView } from "../node_bean/topic_view.js";
import { SheetChoiceError } from "./sheet_choice_error.js";

/** The sheet that the exporters convert: the one at `current`, or the first when it is absent. */
export function chosenSheet<S extends SheetView>(
  document: DocumentView & { readonly sheets: readonly S[] | null },
): S {
  const index = document.current ?? 0n;
  const sheets = document.sheets;
  const count = sheets?.length ?? 0;
  if (index < 0n) throw new SheetChoiceError("negative_current", index, count);
  if (sheets === null || count === 0) throw new SheetChoiceError("no_sheets", index);
  if (index >= BigInt(count)) throw new SheetChoiceError("current_beyond_sheets", index, count);
  return sheets[Number(index)]!;
}
