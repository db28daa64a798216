import { type KeyboardEvent, type RefObject, useEffect } from "react";
import type { TextHistory } from "./text_history";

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
 * The field's undo and redo: Ctrl+Z, Cmd+Z, Ctrl+Shift+Z, Cmd+Shift+Z and Ctrl+Y on every
 * platform (Chromium on Linux knows neither Ctrl+Y nor Cmd+Z), and the browser's own undo and
 * redo (a context menu, a shake), all applied to the screen's `history` instead of the
 * textarea's. Returns the textarea's key handler.
 */
export function useHistoryKeys(
  history: TextHistory,
  areaRef: RefObject<HTMLTextAreaElement | null>,
): (event: KeyboardEvent<HTMLElement>) => void {
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const onBeforeInput = (event: InputEvent) => {
      const command = historyInputs[event.inputType];
      if (!command) return;
      event.preventDefault();
      history[command]();
    };
    area.addEventListener("beforeinput", onBeforeInput);
    return () => area.removeEventListener("beforeinput", onBeforeInput);
  }, [history, areaRef]);
  return (event) => {
    const command = historyCommand(event);
    if (!command) return;
    event.preventDefault();
    history[command]();
  };
}

const historyInputs: Record<string, "undo" | "redo"> = {
  historyUndo: "undo",
  historyRedo: "redo",
};
