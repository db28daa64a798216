/*
 * Lays out the relation snippets as square keys that report taps to `onInsert`.
 */
import { GridItem } from "../grid_item";
import { symbolCatalogue } from "../symbol_catalogue";
import type { KeyboardPageProps } from "./keyboard_page";
import { SymbolGrid } from "./symbol_grid";

/** The "Relation" keys. */
export function PageRelation({ onInsert }: KeyboardPageProps) {
  // A grid 360 wide gets 9 columns, with keys about 37.3 pixels square.
  return (
    <SymbolGrid
      snippets={symbolCatalogue.Relation}
      maxKeyWidth={40}
      ratio={1}
      renderKey={(snippet) => <GridItem latex={snippet} onTap={(latex) => onInsert(latex)} />}
    />
  );
}
