import { type KeyboardEvent, useCallback, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { MyGridItem } from "../../grid_item";
import { keepFocus } from "../../keyboard_focus";

export interface FormulaListProps {
  /** One row per formula, top to bottom. */
  formulas: readonly string[];
  /** Base size of the typeset formulas. */
  fontSize: number;
  onInsert: (snippet: string) => void;
}

const formulaInset = Object.freeze({ top: 10, right: 20, bottom: 10, left: 20 });

/**
 * A vertical list of wide formula keys. Rows are made as the space for them scrolls into view;
 * their height depends on the typeset formula, so the list grows one measured row at a time.
 */
export function FormulaList({ formulas, fontSize, onInsert }: FormulaListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [made, setMade] = useState(0);

  const wantsMore = useCallback(() => {
    const element = scroller.current;
    if (!element || element.clientHeight === 0) return false;
    return element.scrollHeight - element.scrollTop - element.clientHeight < 1;
  }, []);

  useLayoutEffect(() => {
    if (made < formulas.length && wantsMore()) setMade(made + 1);
  });

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      if (wantsMore()) setMade((count) => Math.min(formulas.length, count + 1));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [formulas.length, wantsMore]);

  // Tab from the last made row makes the next one so the hardware keyboard reaches every row.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Tab" || event.shiftKey) return;
    const row = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    const next = Number(row?.dataset.index) + 1;
    if (!row || next !== made || next >= formulas.length) return;
    event.preventDefault();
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
        if (made < formulas.length && wantsMore()) flushSync(() => setMade(made + 1));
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
        <div key={index} data-index={index} style={{ padding: 5 }}>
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
