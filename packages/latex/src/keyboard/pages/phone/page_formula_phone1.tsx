/*
 * Binds the mathematics snippets to a scrolling formula list.
 */
import { symbolCatalogue } from "../../symbol_catalogue";
import type { KeyboardPageProps } from "../keyboard_page";
import { FormulaList } from "./formula_list";

/** The "Mathematics" formulas. */
export function PageFormulaPhone1({ onInsert }: KeyboardPageProps) {
  // Size 13 bounds a row at 10 + 20 + 52 = 82 pixels.
  return <FormulaList formulas={symbolCatalogue.Mathematics} fontSize={13} onInsert={onInsert} />;
}
