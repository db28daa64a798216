import { type KeyboardEvent, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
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

/**
 * A vertically scrolling grid of keys under the column rule. Only keys in the viewport exist, so
 * a long page typesets just what the user sees; keys are made as they scroll in.
 */
export function SymbolGrid({ snippets, maxKeyWidth, ratio, renderKey }: SymbolGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport | undefined>(undefined);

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

  const cells: ReactNode[] = [];
  for (let row = first; row <= last; row++) {
    for (let column = 0; column < layout.columns; column++) {
      const index = row * layout.columns + column;
      const snippet = snippets[index];
      if (snippet === undefined) break;
      cells.push(
        <div
          key={index}
          data-index={index}
          style={{
            position: "absolute",
            contain: "strict",
            top: row * (layout.keyHeight + keySpacing),
            left: column * (layout.keyWidth + keySpacing),
            width: layout.keyWidth,
            height: layout.keyHeight,
          }}
        >
          {renderKey(snippet, index)}
        </div>,
      );
    }
  }

  const scrollTo = (top: number) => {
    const element = scroller.current;
    if (!element) return;
    element.scrollTop = top;
    flushSync(() => setView((old) => old && { ...old, scrollTop: element.scrollTop }));
  };

  // Keys off screen do not exist, so the hardware keyboard's moves are done here: scroll the
  // target key in, then focus it.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const element = scroller.current;
    const cell = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    if (!element || !view || !cell) return;
    const target = Number(cell.dataset.index) + keyStep(event, layout.columns);
    if (target === Number(cell.dataset.index) || target < 0 || target >= snippets.length) return;
    event.preventDefault();
    const top = Math.floor(target / layout.columns) * (layout.keyHeight + keySpacing);
    // whole pixels, rounded outwards: the browser snaps fractional scroll offsets and would
    // otherwise leave the key's edge just outside the view
    if (top < element.scrollTop) scrollTo(Math.floor(top));
    else if (top + layout.keyHeight > element.scrollTop + view.height)
      scrollTo(Math.ceil(top + layout.keyHeight - view.height));
    element.querySelector<HTMLElement>(`[data-index="${target}"] button`)?.focus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press between keys must not take the focus from the formula field
    <div
      onMouseDown={keepFocus}
      style={{ height: "100%", boxSizing: "border-box", padding: pagePadding }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: relays navigation keys to the key buttons inside */}
      <div
        ref={scroller}
        data-testid="symbol-grid"
        onKeyDown={onKeyDown}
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
        <div style={{ position: "relative", height: total }}>{cells}</div>
      </div>
    </div>
  );
}

/** How far a navigation key moves the focus among keys; 0 for other keys. */
function keyStep(event: KeyboardEvent, columns: number): number {
  switch (event.key) {
    case "Tab":
      return event.shiftKey ? -1 : 1;
    case "ArrowRight":
      return 1;
    case "ArrowLeft":
      return -1;
    case "ArrowDown":
      return columns;
    case "ArrowUp":
      return -columns;
    default:
      return 0;
  }
}
