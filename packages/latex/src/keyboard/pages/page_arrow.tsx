/*
 * Lays out the arrow snippets as square keys that report taps to `onInsert`.
 */
import { GridItem } from "../grid_item";
import { symbolCatalogue } from "../symbol_catalogue";
import type { KeyboardPageProps } from "./keyboard_page";
import { SymbolGrid } from "./symbol_grid";

/** The "Arrow" keys. */
export function PageArrow({ onInsert }: KeyboardPageProps) {
  // A grid 320 wide gets 8 columns of 37.375 pixel keys.
  return (
    <SymbolGrid
      snippets={symbolCatalogue.Arrow}
      maxKeyWidth={40}
      ratio={1}
      renderKey={(snippet) => <GridItem latex={snippet} onTap={(latex) => onInsert(latex)} />}
    />
  );
}
