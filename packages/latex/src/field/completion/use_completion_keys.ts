import type { KeyboardEvent } from "react";
import type { CommandCompletion } from "./command_completion";

/**
 * The field's keys while the suggestion strip is open: Up and Down move through it, Tab and
 * Enter take the active suggestion, Escape closes it. A key that an input method is composing
 * with (its Enter commits the word) is left to it, so nothing goes in under a composition.
 * Returns whether the key was the strip's.
 */
export function completionKey(completion: CommandCompletion, event: KeyboardEvent): boolean {
  if (!completion.state().open) return false;
  if (event.nativeEvent.isComposing || event.keyCode === 229) return false;
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  const actions: Record<string, () => void> = {
    ArrowDown: () => completion.move(1),
    ArrowUp: () => completion.move(-1),
    Tab: () => completion.take(),
    Enter: () => completion.take(),
    Escape: () => completion.dismiss(),
  };
  const action = event.shiftKey ? undefined : actions[event.key];
  if (!action) return false;
  event.preventDefault();
  action();
  return true;
}
