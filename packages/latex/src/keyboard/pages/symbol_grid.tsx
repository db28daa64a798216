import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { gridTarget } from "../focus_moves";
import { KeyTabStop } from "../key_tab_stop";
import { keepFocus } from "../keyboard_focus";
import { columnLayout, keySpacing, visibleRows } from "./column_layout";

export interface SymbolGridProps {
  /** One key per entry, in this order, row by row. */
  snippets: readonly string[];
  /** Widest a key may be before another column is added. */
  maxKeyWidth: number;
  /** Key width divided by key height. */
  ratio: number;
  /** Makes the key for entry `index`. */
  renderKey: (snippet: string, index: number) => ReactNode;
}

/** Free space around the grid inside its page. */
const pagePadding = 5;

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/** The cell of the key for entry `index`, or of the key inside `element`. */
function cellIndex(element: EventTarget): number | undefined {
  const cell = (element as HTMLElement).closest?.<HTMLElement>("[data-index]");
  return cell ? Number(cell.dataset.index) : undefined;
}

/**
 * A vertically scrolling grid of keys under the column rule. Only keys in the viewport exist, so
 * a long page typesets just what the user sees; keys are made as they scroll in.
 *
 * For the hardware keyboard and screen readers it is one grid and one Tab stop: the key that
 * last had the focus (the first at the start) is the stop, and the arrows, Home and End move
 * the focus among the keys, scrolling in those not made yet. That key is made even while it
 * is scrolled away, so Tab always has somewhere to land.
 */
export function SymbolGrid({ snippets, maxKeyWidth, ratio, renderKey }: SymbolGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport | undefined>(undefined);
  const [active, setActive] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const read = () => {
      const box = element.getBoundingClientRect();
      setView((old) =>
        old && old.width === box.width && old.height === box.height
          ? old
          : { width: box.width, height: box.height, scrollTop: element.scrollTop },
      );
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = columnLayout(view?.width ?? 0, maxKeyWidth, ratio);
  const rowCount = Math.ceil(snippets.length / layout.columns);
  const total = rowCount === 0 ? 0 : rowCount * layout.keyHeight + (rowCount - 1) * keySpacing;
  const { first, last } = view
    ? visibleRows(layout, rowCount, view.scrollTop, view.height)
    : { first: 0, last: -1 };

  // the rows in view, and the grid's stop alone in its row when that is scrolled away
  const activeRow = Math.floor(active / layout.columns);
  const rows: { row: number; only?: number }[] = [];
  if (view && (activeRow < first || activeRow > last)) rows.push({ row: activeRow, only: active });
  for (let row = first; row <= last; row++) rows.push({ row });
  const shownRows = rows.map(({ row, only }) => {
    const cells: ReactNode[] = [];
    for (let column = 0; column < layout.columns; column++) {
      const index = row * layout.columns + column;
      const snippet = snippets[index];
      if (snippet === undefined) break;
      if (only !== undefined && index !== only) continue;
      cells.push(
        // biome-ignore lint/a11y/useSemanticElements: the keys are laid out by hand and made as they scroll in, which a table's layout would fight
        // biome-ignore lint/a11y/useFocusableInteractive: the focus is on the key button inside the cell
        <div
          key={index}
          role="gridcell"
          data-index={index}
          style={{
            position: "absolute",
            contain: "strict",
            top: 0,
            left: column * (layout.keyWidth + keySpacing),
            width: layout.keyWidth,
            height: layout.keyHeight,
          }}
        >
          <KeyTabStop value={index === active}>{renderKey(snippet, index)}</KeyTabStop>
        </div>,
      );
    }
    return (
      // biome-ignore lint/a11y/useSemanticElements: the rows are laid out by hand and made as they scroll in, which a table's layout would fight
      // biome-ignore lint/a11y/useFocusableInteractive: the focus is on the key buttons in the row's cells
      <div
        key={row}
        role="row"
        aria-rowindex={row + 1}
        style={{
          position: "absolute",
          top: row * (layout.keyHeight + keySpacing),
          left: 0,
          right: 0,
          height: layout.keyHeight,
        }}
      >
        {cells}
      </div>
    );
  });

  const scrollTo = (top: number) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = top;
    flushSync(() => setView((old) => old && { ...old, scrollTop: element.scrollTop }));
  };

  // Keys off screen do not exist, so the hardware keyboard's moves are done here: scroll the
  // target key in, make it the grid's stop, then focus it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const index = cellIndex(event.target);
    if (!element || !view || index === undefined) return;
    const target = gridTarget(event, index, layout.columns, snippets.length);
    if (target === undefined) return;
    event.preventDefault();
    flushSync(() => setActive(target));
    const top = Math.floor(target / layout.columns) * (layout.keyHeight + keySpacing);
    // whole pixels, rounded outwards: the browser snaps fractional scroll offsets and would
    // otherwise leave the key's edge just outside the view
    if (top < element.scrollTop) scrollTo(Math.floor(top));
    else if (top + layout.keyHeight > element.scrollTop + view.height)
      scrollTo(Math.ceil(top + layout.keyHeight - view.height));
    element.querySelector<HTMLElement>(`[data-index="${target}"] button`)?.focus();
  };

  // the key focused, by the arrows, by Tab or by a screen reader, is where Tab comes back to
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = cellIndex(event.target);
    if (index !== undefined && index !== active) setActive(index);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press between keys must not take the focus from the formula field
    <div
      onMouseDown={keepFocus}
      style={{ height: "100%", boxSizing: "border-box", padding: pagePadding }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: a scrolling grid of keys made as they scroll in, which a table's layout would fight */}
      <div
        ref={scroller}
        role="grid"
        aria-rowcount={rowCount}
        aria-colcount={layout.columns}
        data-testid="symbol-grid"
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onScroll={(event) => {
          const top = event.currentTarget.scrollTop;
          flushSync(() => setView((old) => old && { ...old, scrollTop: top }));
        }}
        style={{
          height: "100%",
          overflowX: "hidden",
          overflowY: "auto",
          scrollbarWidth: "none",
          position: "relative",
        }}
      >
        <div style={{ position: "relative", height: total }}>{shownRows}</div>
      </div>
    </div>
  );
}
