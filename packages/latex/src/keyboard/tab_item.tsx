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
}

/** One tab of the category bar or of the formula page's sub-tab row. */
export function TabItem({ title, selected, onTap, stretch = false }: TabItemProps) {
  const scheme = UiColor.of();
  const { haptics } = usePlatform();
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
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
