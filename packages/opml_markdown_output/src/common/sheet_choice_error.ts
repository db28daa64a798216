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
