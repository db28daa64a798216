/*
 * Lays out the function snippets as keys twice as wide as high, with centred faces and `onInsert`
 * as their tap handler.
 */
import { MyGridItem, zeroInset } from "../grid_item";
import { symbolCatalogue } from "../symbol_catalogue";
import type { KeyboardPageProps } from "./keyboard_page";
import { SymbolGrid } from "./symbol_grid";

/** The "Function" keys. */
export function PageFunction({ onInsert }: KeyboardPageProps) {
  // A grid 320 wide gets 4 columns, with keys 77.75 by 38.875.
  return (
    <SymbolGrid
      snippets={symbolCatalogue.Function}
      maxKeyWidth={80}
      ratio={2}
      renderKey={(snippet) => (
        <MyGridItem
          latex={snippet}
          onTap={onInsert}
          fontSize={18}
          alignment="center"
          inset={zeroInset}
        />
      )}
    />
  );
}
