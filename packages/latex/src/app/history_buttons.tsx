import ButtonBase from "@mui/material/ButtonBase";
import { useSyncExternalStore } from "react";
import type { TextHistory } from "../field/text_history";
import { keepFocus } from "../keyboard/keyboard_focus";

export interface HistoryButtonsProps {
  history: TextHistory;
  undoLabel: string;
  redoLabel: string;
  /** CSS colour of the icons. */
  tint: string;
  /** Height of the bar; each button is `width` wide. */
  height: number;
  width: number;
}

/** Material's undo and redo arrows, on a 24-unit square. */
const undoPath =
  "M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62c1.39-1.16 3.16-1.88 5.12-1.88 3.54 0 6.55 2.31 7.6 5.5l2.37-.78C21.08 11.03 17.15 8 12.5 8z";
const redoPath =
  "M18.4 10.6C16.55 8.99 14.15 8 11.5 8c-4.65 0-8.58 3.03-9.96 7.22L3.9 16c1.05-3.19 4.05-5.5 7.6-5.5 1.95 0 3.73.72 5.12 1.88L13 16h9V7l-3.6 3.6z";

/** Opacity of an icon whose button has nothing to do, as Material dims a disabled icon. */
const disabledOpacity = 0.38;

/**
 * Undo and redo in the app bar, for a phone whose soft keyboard has no Ctrl+Z. They act on the
 * screen's history, as the field's keys do, each disabled while it has nothing to do, and take
 * no focus: a press leaves the field focused with its caret, so the soft keyboard stays open.
 */
export function HistoryButtons({
  history,
  undoLabel,
  redoLabel,
  tint,
  height,
  width,
}: HistoryButtonsProps) {
  const { canUndo, canRedo } = useSyncExternalStore(history.subscribe, history.state);
  const icon = Math.round(height * 0.43);
  const button = (label: string, path: string, enabled: boolean, act: () => void) => (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onMouseDown={keepFocus}
      onClick={act}
      sx={{ flex: "none", width, height, color: tint }}
    >
      <svg
        aria-hidden="true"
        viewBox="0 0 24 24"
        width={icon}
        height={icon}
        fill="currentColor"
        opacity={enabled ? 1 : disabledOpacity}
      >
        <path d={path} />
      </svg>
    </ButtonBase>
  );
  return (
    <>
      {button(undoLabel, undoPath, canUndo, history.undo)}
      {button(redoLabel, redoPath, canRedo, history.redo)}
    </>
  );
}
