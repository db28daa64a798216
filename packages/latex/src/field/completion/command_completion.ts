import type { TextEditingController, TextEditingValue } from "../text_editing_controller";
import { type Suggestion, suggestCommands } from "./command_suggestions";

/** The typed command being completed: from its backslash to the caret, in UTF-16 offsets. */
export interface PrefixRange {
  readonly start: number;
  readonly end: number;
}

/** What the strip shows: nothing, or the suggestions for the typed prefix. */
export type CompletionState =
  | { readonly open: false }
  | {
      readonly open: true;
      readonly range: PrefixRange;
      /** The letters typed after the backslash. */
      readonly letters: string;
      readonly suggestions: readonly Suggestion[];
      /** The suggestion that Tab or Enter takes, which the arrow keys move. */
      readonly active: number;
    };

/** Takes a suggestion in place of the typed prefix. */
export type TakeSuggestion = (suggestion: Suggestion, range: PrefixRange) => void;

const closed: CompletionState = { open: false };

/**
 * The command being typed before the caret: a backslash and one or more letters, the backslash
 * not itself escaped (`\\fr` is a line break and "fr"). Null for a selection.
 */
export function typedPrefix(value: TextEditingValue): (PrefixRange & { letters: string }) | null {
  const { base, extent } = value.selection;
  if (base !== extent) return null;
  const before = value.text.slice(0, extent);
  const match = /(\\+)([a-zA-Z]+)$/.exec(before);
  if (!match || match[1]!.length % 2 === 0) return null;
  const letters = match[2]!;
  return { start: extent - letters.length - 1, end: extent, letters };
}

let nextListId = 1;

/**
 * Command completion for the formula field: while the text before the caret ends in a backslash
 * and letters, the commands and environments that complete them, for the strip to show and the
 * field's keys to move through and take. Escape closes it until another command is begun; it
 * closes by itself when the prefix no longer matches anything. Made by the screen, which does
 * the taking (an environment first asks for its size).
 */
export class CommandCompletion {
  /** The id of the strip's list, which the field names as the list it controls. */
  readonly listId = `qv-suggestions-${nextListId++}`;
  private current: CompletionState = closed;
  /** Where the command began that Escape closed the strip for. */
  private dismissedAt: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly controller: TextEditingController,
    private readonly onTake: TakeSuggestion,
  ) {}

  /** Follows the controller; returns the function that stops it. */
  attach(): () => void {
    this.controller.addListener(this.update);
    this.update();
    return () => this.controller.removeListener(this.update);
  }

  readonly state = (): CompletionState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The id of the strip's option at `index`. */
  optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  /** Moves the active suggestion by `delta`, round the ends. */
  move(delta: number): void {
    const state = this.current;
    if (!state.open) return;
    const count = state.suggestions.length;
    this.publish({ ...state, active: (((state.active + delta) % count) + count) % count });
  }

  /** Takes the suggestion at `index` (the active one by default) for the typed prefix. */
  take(index?: number): void {
    const state = this.current;
    if (!state.open) return;
    const suggestion = state.suggestions[index ?? state.active];
    if (!suggestion) return;
    // what it turns into is no prefix to complete again (`\alpha` taken stays `\alpha`)
    this.dismissedAt = state.range.start;
    this.publish(closed);
    this.onTake(suggestion, state.range);
  }

  /** Closes the strip until another command is begun. */
  dismiss(): void {
    const state = this.current;
    if (!state.open) return;
    this.dismissedAt = state.range.start;
    this.publish(closed);
  }

  private readonly update = (): void => {
    const prefix = typedPrefix(this.controller.value);
    if (prefix?.start !== this.dismissedAt) this.dismissedAt = null;
    if (!prefix || this.dismissedAt !== null) {
      this.publish(closed);
      return;
    }
    const previous = this.current;
    if (
      previous.open &&
      previous.range.start === prefix.start &&
      previous.letters === prefix.letters
    ) {
      return;
    }
    const suggestions = suggestCommands(prefix.letters);
    if (suggestions.length === 0) {
      this.publish(closed);
      return;
    }
    const range = { start: prefix.start, end: prefix.end };
    this.publish({ open: true, range, letters: prefix.letters, suggestions, active: 0 });
  };

  private publish(next: CompletionState): void {
    if (next === this.current || (!next.open && !this.current.open)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
