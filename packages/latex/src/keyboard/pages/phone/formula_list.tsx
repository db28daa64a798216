import {
  type FocusEvent,
  type KeyboardEvent,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { gridTarget } from "../../focus_moves";
import { MyGridItem } from "../../grid_item";
import { KeyTabStop } from "../../key_tab_stop";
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
 *
 * For the hardware keyboard and screen readers it is a grid of one column and one Tab stop: the
 * row that last had the focus is the stop, the arrows, Home and End move among the rows, and a
 * move past the last row made makes the rows up to it.
 */
export function FormulaList({ formulas, fontSize, onInsert }: FormulaListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [made, setMade] = useState(0);
  const [active, setActive] = useState(0);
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

  const rowOf = (target: EventTarget) => {
    const row = (target as HTMLElement).closest?.<HTMLElement>("[data-index]");
    return row ? Number(row.dataset.index) : undefined;
  };

  // A move to a row not made yet makes the rows up to it, so the keyboard reaches every row.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = rowOf(event.target);
    if (index === undefined) return;
    const target = gridTarget(event, index, 1, formulas.length);
    if (target === undefined) return;
    event.preventDefault();
    if (target >= made) kept.current = target + 1;
    flushSync(() => {
      setActive(target);
      if (target >= made) setMade(target + 1);
    });
    scroller.current?.querySelector<HTMLElement>(`[data-index="${target}"] button`)?.focus();
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = rowOf(event.target);
    if (index !== undefined && index !== active) setActive(index);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: a scrolling list of rows made as they scroll in, which a table's layout would fight
    <div
      ref={scroller}
      role="grid"
      aria-rowcount={formulas.length}
      aria-colcount={1}
      data-testid="formula-list"
      onKeyDown={onKeyDown}
      onFocus={onFocus}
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
        // biome-ignore lint/a11y/useSemanticElements: rows made as they scroll in, measured one by one, which a table's layout would fight
        // biome-ignore lint/a11y/useFocusableInteractive: the focus is on the key button in the row's cell
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions in a constant list
          key={index}
          role="row"
          aria-rowindex={index + 1}
          data-index={index}
          style={{ padding: rowPadding }}
        >
          {/* biome-ignore lint/a11y/useSemanticElements: a cell of the rows above */}
          {/* biome-ignore lint/a11y/useFocusableInteractive: the focus is on the key button inside */}
          <div role="gridcell">
            <KeyTabStop value={index === active}>
              <MyGridItem
                latex={formula}
                onTap={(latex) => onInsert(latex)}
                fontSize={fontSize}
                alignment="centerLeft"
                inset={formulaInset}
              />
            </KeyTabStop>
          </div>
        </div>
      ))}
    </div>
  );
}
