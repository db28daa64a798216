import { memo } from "react";
import { KeyboardPanel } from "./keyboard_panel";

/**
 * The keyboard panel as the layouts use it: skipped on a rebuild that changes only the formula,
 * which is every keystroke, since its page, opacity and colours stay the same.
 */
export const MemoKeyboardPanel = memo(KeyboardPanel);
