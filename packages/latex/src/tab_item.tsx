import ButtonBase from "@mui/material/ButtonBase";
import type { MouseEvent } from "react";
import { usePlatform } from "./platform/platform";
import { accentColor, argbToCss, UiColor } from "./value/color/ui_color";

export interface TabItemProps {
  /** The label. */
  title: string;
  selected: boolean;
  onTap: () => void;
  /** Share the row's width equally with the other stretched tabs instead of taking the label's. */
  stretch?: boolean;
}

/** Keeps the formula field focused while a tab or key is pressed with a mouse or finger. */
export function keepFocus(event: MouseEvent) {
  event.preventDefault();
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
      sx={{
        // stretched tabs take equal shares even when a label is wider than its share
        flex: stretch ? "1 1 0" : "none",
        minWidth: stretch ? 0 : undefined,
        overflow: stretch ? "hidden" : undefined,
        height: "100%",
        padding: "0 15px",
        fontFamily: "inherit",
        fontSize: 13,
        fontWeight: 400,
        whiteSpace: "nowrap",
        color: argbToCss(selected ? accentColor : scheme.textColor),
        "&.Mui-focusVisible": { outline: `2px solid ${argbToCss(accentColor)}`, outlineOffset: -2 },
      }}
    >
      {title}
    </ButtonBase>
  );
}
