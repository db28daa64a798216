import type { TypesetBounds } from "./typeset_bounds";
import type { TypesetOutcome } from "./typeset_markup";

/**
 * What a request asks the worker to make: the preview's markup, or KaTeX's MathML copy of a
 * formula for assistive technology.
 */
export type TypesetOutput = "html" | "mathml";

/** A formula for the typesetting worker. */
export interface TypesetRequest {
  readonly id: number;
  readonly tex: string;
  readonly bounds: TypesetBounds;
  readonly output: TypesetOutput;
}

/**
 * What the worker says: that it has loaded, that it began a formula (the time budget runs from
 * then, not while it loads code), the formula's outcome, or its MathML (null when there is none).
 */
export type TypesetResponse =
  | { readonly ready: true }
  | { readonly id: number; readonly started: true }
  | { readonly id: number; readonly outcome: TypesetOutcome }
  | { readonly id: number; readonly mathml: string | null };
