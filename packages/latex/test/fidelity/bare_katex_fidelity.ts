/// <reference types="node" />
import { PNG } from "pngjs";
import type { BareKatexPage } from "./bare_katex_page.js";
import { compareInk, type InkComparison, isWithin } from "./ink_comparison.js";

/** How a formula the editor was given came out, beside bare KaTeX's drawing of it. */
export type FidelityOutcome =
  | { readonly kind: "compared"; readonly comparison: InkComparison; readonly within: boolean }
  /** The editor saved nothing and bare KaTeX refused the formula too. */
  | { readonly kind: "both refused"; readonly error: string }
  /** The editor refused a formula bare KaTeX draws. */
  | { readonly kind: "editor refused" }
  /** The editor saved an image of a formula bare KaTeX refuses. */
  | { readonly kind: "katex refused"; readonly error: string };

const decode = (png: Uint8Array) => PNG.sync.read(Buffer.from(png));

/**
 * Holds the editor's saved image of `tex` (null when it saved none) against bare KaTeX's drawing
 * of the same formula.
 */
export async function fidelityOf(
  reference: BareKatexPage,
  tex: string,
  saved: Uint8Array | null,
): Promise<FidelityOutcome> {
  const drawing = await reference.draw(tex);
  if ("error" in drawing) {
    return saved
      ? { kind: "katex refused", error: drawing.error }
      : { kind: "both refused", error: drawing.error };
  }
  if (!saved) return { kind: "editor refused" };
  const comparison = compareInk(decode(saved), decode(drawing.png));
  return { kind: "compared", comparison, within: isWithin(comparison) };
}

/** The figures of a run over many formulas. */
export interface FidelitySummary {
  readonly formulas: number;
  readonly compared: number;
  readonly within: number;
  readonly identical: number;
  /** Formulas that both refused, and those that only one of them refused. */
  readonly bothRefused: number;
  readonly oneRefused: number;
}

export function summarise(outcomes: readonly FidelityOutcome[]): FidelitySummary {
  const compared = outcomes.filter((o) => o.kind === "compared");
  return {
    formulas: outcomes.length,
    compared: compared.length,
    within: compared.filter((o) => o.within).length,
    identical: compared.filter((o) => o.comparison.identical).length,
    bothRefused: outcomes.filter((o) => o.kind === "both refused").length,
    oneRefused: outcomes.filter((o) => o.kind === "editor refused" || o.kind === "katex refused")
      .length,
  };
}
