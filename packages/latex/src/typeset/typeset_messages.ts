import type { TypesetBounds } from "./typeset_bounds";
import type { TypesetOutcome } from "./typeset_markup";

/** A formula for the typesetting worker. */
export interface TypesetRequest {
  readonly id: number;
  readonly tex: string;
  readonly bounds: TypesetBounds;
}

/**
 * What the worker says: that it has loaded, that it began a formula (the time budget runs from
 * then, not while it loads code), or the formula's outcome.
 */
export type TypesetResponse =
  | { readonly ready: true }
  | { readonly id: number; readonly started: true }
  | { readonly id: number; readonly outcome: TypesetOutcome };
