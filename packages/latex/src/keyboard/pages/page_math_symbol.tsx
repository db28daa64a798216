/*
 * Lays out the math snippets as keys wider than high that report taps to `onInsert`.
 */
import { GridItem } from "../grid_item";
import { symbolCatalogue } from "../symbol_catalogue";
import type { KeyboardPageProps } from "./keyboard_page";
import { SymbolGrid } from "./symbol_grid";

/** The "Math" keys. */
export function PageMathSymbol({ onInsert }: KeyboardPageProps) {
  // A grid 320 wide gets 6 columns, keys about 50.8 by 33.9.
  return (
    <SymbolGrid
      snippets={symbolCatalogue.Math}
      maxKeyWidth={60}
      ratio={1.5}
      renderKey={(snippet) => <GridItem latex={snippet} onTap={(latex) => onInsert(latex)} />}
    />
  );
}
