/*
 * Binds the physical snippets to a scrolling formula list.
 */
import { symbolCatalogue } from "../../symbol_catalogue";
import type { KeyboardPageProps } from "../keyboard_page";
import { FormulaList } from "./formula_list";

/** The "Physical" formulas. */
export function PageFormulaPhone2({ onInsert }: KeyboardPageProps) {
  // At size 15 the row bound is 90, so a 300 pixel view first makes 4 rows.
  return <FormulaList formulas={symbolCatalogue.Physical} fontSize={15} onInsert={onInsert} />;
}
