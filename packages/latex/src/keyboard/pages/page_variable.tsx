/*
 * Lays out the variable snippets as square keys with small centred faces and `onInsert` as their
 * tap handler.
 */
import { MyGridItem, zeroInset } from "../grid_item";
import { symbolCatalogue } from "../symbol_catalogue";
import type { KeyboardPageProps } from "./keyboard_page";
import { SymbolGrid } from "./symbol_grid";

/** The "Variable" keys. */
export function PageVariable({ onInsert }: KeyboardPageProps) {
  // A grid 400 wide gets 10 columns, with keys 37.3 pixels square.
  return (
    <SymbolGrid
      snippets={symbolCatalogue.Variable}
      maxKeyWidth={40}
      ratio={1}
      renderKey={(snippet) => (
        <MyGridItem
          latex={snippet}
          onTap={onInsert}
          fontSize={10}
          alignment="center"
          inset={zeroInset}
        />
      )}
    />
  );
}
