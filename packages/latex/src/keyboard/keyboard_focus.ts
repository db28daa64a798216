import type { MouseEvent } from "react";

/**
 * Keeps the formula field focused while the keyboard is pressed with a mouse or a finger: the
 * keyboard types into the field, so pressing it must not move the focus there. Keys and tabs
 * stay reachable from a hardware keyboard, which focuses them without a press.
 */
export function keepFocus(event: MouseEvent) {
  event.preventDefault();
}
