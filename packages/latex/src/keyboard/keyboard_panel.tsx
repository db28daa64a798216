import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useId,
  useState,
} from "react";
import { argbToCss } from "../value/color/ui_color";
import { keepFocus } from "./keyboard_focus";
import { SelectTab, tabId } from "./select_tab";

/** How long the panel takes to fade out or in when the soft keyboard opens or closes. */
export const panelFadeMilliseconds = 500;

export interface KeyboardPanelProps {
  panelKey: RefObject<HTMLDivElement | null>;
  opacity: number;
  frameColor: number;
  onSelect: (index: number) => void;
  /** The keyboard page under the tab bar. */
  page: ReactNode;
  style?: CSSProperties;
}

/**
 * The bordered box with the category tab bar above the current page, the tab panel of the tab
 * selected. Fading it out keeps its place and its taps, so the layout does not jump while the
 * soft keyboard comes and goes.
 */
export function KeyboardPanel({
  panelKey,
  opacity,
  frameColor,
  onSelect,
  page,
  style,
}: KeyboardPanelProps) {
  const panelId = useId();
  // which tab labels the panel; the bar selects, and starts at 0 as the bar does
  const [selected, setSelected] = useState(0);
  const select = useCallback(
    (index: number) => {
      setSelected(index);
      onSelect(index);
    },
    [onSelect],
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on the panel's frame must not take the focus from the formula field
    <div
      ref={panelKey}
      data-testid="keyboard-panel"
      onMouseDown={keepFocus}
      style={{
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        minWidth: 0,
        border: `1px solid ${argbToCss(frameColor)}`,
        borderRadius: 5,
        overflow: "hidden",
        opacity,
        transition: `opacity ${panelFadeMilliseconds}ms`,
        ...style,
      }}
    >
      <SelectTab onSelect={select} containerKey={panelKey} panelId={panelId} />
      <div
        role="tabpanel"
        id={panelId}
        aria-labelledby={tabId(panelId, selected)}
        style={{ flex: 1, minHeight: 0, position: "relative" }}
      >
        {page}
      </div>
    </div>
  );
}
