/*
 * Binds the chemistry snippets to a scrolling formula list.
 */
import { symbolCatalogue } from "../../symbol_catalogue";
import type { KeyboardPageProps } from "../keyboard_page";
import { FormulaList } from "./formula_list";

/** The "Chemistry" formulas. */
export function PageFormulaPhone3({ onInsert }: KeyboardPageProps) {
  // At size 15 the row bound is 90, so a 400 pixel view first asks for 5 rows.
  return <FormulaList formulas={symbolCatalogue.Chemistry} fontSize={15} onInsert={onInsert} />;
}
