import type { TypesetFailure } from "./typeset_failure";

/**
 * The preview's latest typesetting failure, for the views that show it (the status line, the
 * field's underline). The preview reports while it renders, so listeners hear of a change only
 * after that render, once per batch of reports; a report that changes nothing costs nothing,
 * which keeps it off the keystroke's path while the formula typesets.
 */
export class TypesetFailureStore {
  private current: TypesetFailure | null = null;
  /** The latest report not yet told to the listeners; undefined when there is none. */
  private pending: TypesetFailure | null | undefined;
  private readonly listeners = new Set<() => void>();

  /** The preview's error callback: the failure of the latest typesetting, or null. */
  readonly report = (failure: TypesetFailure | null): void => {
    if (this.pending === undefined) {
      if (sameFailure(failure, this.current)) return;
      queueMicrotask(this.flush);
    }
    this.pending = failure;
  };

  readonly get = (): TypesetFailure | null => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private readonly flush = (): void => {
    const next = this.pending ?? null;
    this.pending = undefined;
    if (sameFailure(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  };
}

function sameFailure(a: TypesetFailure | null, b: TypesetFailure | null): boolean {
  if (a === null || b === null) return a === b;
  return a.message === b.message && a.position === b.position && a.length === b.length;
}
