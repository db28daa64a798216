import type { KeyboardEvent } from "react";

/** The history command of an undo or redo shortcut, on every platform's keys. */
export function historyCommand(event: KeyboardEvent): "undo" | "redo" | undefined {
  if (event.altKey || !(event.ctrlKey || event.metaKey) || event.nativeEvent.isComposing) {
    return undefined;
  }
  // by the letter the layout gives, or by the key's place where the layout has no Latin letters
  const key = event.key.toLowerCase();
  const letter = /^[a-z]$/.test(key)
    ? key
    : event.code === "KeyZ"
      ? "z"
      : event.code === "KeyY"
        ? "y"
        : "";
  if (letter === "z") return event.shiftKey ? "redo" : "undo";
  if (letter === "y" && event.ctrlKey && !event.shiftKey) return "redo";
  return undefined;
}

/**
 * The field's undo and redo keys: Ctrl+Z, Cmd+Z, Ctrl+Shift+Z, Cmd+Shift+Z and Ctrl+Y, all
 * applied to the field's editing history, so that every platform gets the same (Chromium on
 * Linux knows neither Ctrl+Y nor Cmd+Z).
 */
export function useHistoryKeys(): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    const command = historyCommand(event);
    if (!command) return;
    event.preventDefault();
    event.currentTarget.ownerDocument.execCommand(command);
  };
}
