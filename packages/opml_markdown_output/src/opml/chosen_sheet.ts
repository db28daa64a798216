import type { DocumentView, SheetView } from "../node_bean/topic_view.js";

/** Why a document has no sheet to export. */
export type SheetChoiceErrorCode = "no_sheets" | "negative_current" | "current_beyond_sheets";

/** A document whose `current` names no sheet. */
export class SheetChoiceError extends Error {
  constructor(
    readonly code: SheetChoiceErrorCode,
    /** The index asked for. */
    readonly index: bigint,
    /** How many sheets the document has. */
    readonly sheets = 0,
  ) {
    super(
      code === "no_sheets"
        ? "The document has no sheets"
        : `The document has no sheet at index ${index}`,
    );
    this.name = "SheetChoiceError";
  }
}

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
