import ButtonBase from "@mui/material/ButtonBase";
import type { CSSProperties } from "react";
import "./tab_item.css";
import { usePlatform } from "../common/platform_context";
import { accentColor, argbToCss, UiColor } from "../value/color/ui_color";
import { keepFocus } from "./keyboard_focus";

export interface TabItemProps {
  /** The label. */
  title: string;
  selected: boolean;
  onTap: () => void;
  /** Share the row's width equally with the other stretched tabs instead of taking the label's. */
  stretch?: boolean;
  /** The tab's element id, for its panel to be labelled by. */
  id?: string;
  /** The id of the panel the tab shows. */
  controls?: string;
}

/**
 * One tab of the category bar or of the formula page's sub-tab row. Only the selected tab is a
 * stop of the Tab key; its tab list moves the selection with the arrow keys.
 */
export function TabItem({ title, selected, onTap, stretch = false, id, controls }: TabItemProps) {
  const scheme = UiColor.of();
  const { haptics } = usePlatform();
  return (
    <ButtonBase
      role="tab"
      id={id}
      aria-selected={selected}
      aria-controls={controls}
      tabIndex={selected ? 0 : -1}
      onMouseDown={keepFocus}
      onClick={() => {
        haptics.tap();
        onTap();
      }}
      className={stretch ? "qv-tab qv-tab-stretch" : "qv-tab"}
      style={
        {
          "--qv-tab-label": argbToCss(selected ? accentColor : scheme.textColor),
          "--qv-accent": argbToCss(accentColor),
        } as CSSProperties
      }
    >
      {title}
    </ButtonBase>
  );
}
