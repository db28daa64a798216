import { type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { MyGridItem } from "../../grid_item";
import { keepFocus } from "../../keyboard_focus";
import { rowsToMake } from "./rows_to_make";

export interface FormulaListProps {
  /** One row per formula, top to bottom. */
  formulas: readonly string[];
  /** Base size of the typeset formulas. */
  fontSize: number;
  onInsert: (snippet: string) => void;
}

const formulaInset = Object.freeze({ top: 10, right: 20, bottom: 10, left: 20 });
/** Space around each key, inside its row. */
const rowPadding = 5;

/**
 * The highest a row can be: its padding, the key's inset and a formula four times the font size
 * high (the highest of the catalogue is under 3.6 times).
 */
function rowHeightBound(fontSize: number): number {
  return 2 * rowPadding + formulaInset.top + formulaInset.bottom + 4 * fontSize;
}

/**
 * A vertical list of wide formula keys. Rows are made as the space for them scrolls into view;
 * their height depends on the typeset formula, so the list makes as many as surely fit, lays
 * them out, and then makes more or takes back what went past the view, until the view is full.
 */
export function FormulaList({ formulas, fontSize, onInsert }: FormulaListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [made, setMade] = useState(0);
  /** Rows made while the view was full: they stay, as the view scrolls past them. */
  const kept = useRef(0);
  /** `made` as last laid out, for the size observer. */
  const laidOut = useRef(0);

  /** How many rows the view wants, from one layout of the rows made; undefined while hidden. */
  const wanted = useCallback(
    (count: number) => {
      const element = scroller.current;
      if (!element || element.clientHeight === 0) return undefined;
      const { scrollTop, clientHeight } = element;
      const origin = element.getBoundingClientRect().top + element.clientTop - scrollTop;
      const rows = [...element.children].slice(0, count);
      return rowsToMake({
        bottoms: rows.map((row) => row.getBoundingClientRect().bottom - origin),
        scrollTop,
        clientHeight,
        total: formulas.length,
        kept: kept.current,
        rowBound: rowHeightBound(fontSize),
      });
    },
    [formulas.length, fontSize],
  );

  useLayoutEffect(() => {
    laidOut.current = made;
    const count = wanted(made);
    if (count === undefined) return;
    if (count === made) kept.current = made;
    else setMade(count);
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const count = wanted(laidOut.current);
      if (count !== undefined && count > laidOut.current) setMade(count);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [wanted]);

  // Tab from the last made row makes the next one so the hardware keyboard reaches every row.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || event.shiftKey) return;
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    const next = Number(row?.dataset.index) + 1;
    if (!row || next !== made || next >= formulas.length) return;
    event.preventDefault();
    kept.current = next + 1;
    flushSync(() => setMade(next + 1));
    scroller.current?.querySelector<HTMLElement>(`[data-index="${next}"] button`)?.focus();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: relays Tab to the key buttons inside
    <div
      ref={scroller}
      data-testid="formula-list"
      onKeyDown={onKeyDown}
      onMouseDown={keepFocus}
      onScroll={() => {
        const count = wanted(made);
        if (count !== undefined && count > made) flushSync(() => setMade(count));
      }}
      style={{
        height: "100%",
        overflowX: "hidden",
        overflowY: "auto",
        scrollbarWidth: "none",
      }}
    >
      {formulas.slice(0, made).map((formula, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in a constant list
        <div key={index} data-index={index} style={{ padding: rowPadding }}>
          <MyGridItem
            latex={formula}
            onTap={(latex) => onInsert(latex)}
            fontSize={fontSize}
            alignment="centerLeft"
            inset={formulaInset}
          />
        </div>
      ))}
    </div>
  );
}
