import type {
  TextEditingController,
  TextEditingValue,
  TextValueSource,
} from "./text_editing_controller";

/** What the undo and redo buttons show. */
export interface HistoryState {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
}

/** Options of a `TextHistory`; every field has a default. */
export interface TextHistoryOptions {
  /** Steps kept for undo; the oldest go first. Default 200. */
  maxSteps?: number;
}

/** How an edit changed the text, for merging a run of typing into one step. */
type EditKind = "insert" | "delete" | "other";

/** One undoable change: the value before it and after it, carets included. */
interface Step {
  readonly before: TextEditingValue;
  after: TextEditingValue;
  /** Typing may still be merged into this step (the caret has not moved away since). */
  open: boolean;
  readonly kind: EditKind;
}

const none: HistoryState = { canUndo: false, canRedo: false };
const states: Record<string, HistoryState> = {
  "false false": none,
  "true false": { canUndo: true, canRedo: false },
  "false true": { canUndo: false, canRedo: true },
  "true true": { canUndo: true, canRedo: true },
};

const settled = (value: TextEditingValue): TextEditingValue =>
  value.composing === null ? value : { ...value, composing: null };

function kindOf(before: string, after: string, value: TextEditingValue): EditKind {
  const caret = value.selection.extent;
  if (value.selection.base !== caret) return "other";
  if (after.length > before.length) {
    const added = after.length - before.length;
    const fits = after.slice(0, caret - added) + after.slice(caret) === before;
    return fits ? "insert" : "other";
  }
  if (after.length < before.length) {
    const removed = before.length - after.length;
    const around = (at: number) => before.slice(0, at) + before.slice(at + removed) === after;
    return around(caret) || around(caret - removed) ? "delete" : "other";
  }
  return "other";
}

/**
 * The formula's editing history, the one that the field's undo keys and the app bar's undo and
 * redo buttons share. It records the controller's changes, whoever makes them: a run of typing
 * or of deleting is one step until the caret moves away or something else changes the text; a
 * key tap, an inserted suggestion and a committed input-method word are one step each, and a
 * word being composed is no step until it is committed. The value the history starts from (the
 * host's formula) cannot be undone. Undoing puts back the text and the caret of before the step.
 *
 * The field's own editing history is not used: it knows nothing of text written while the field
 * has no focus (a key tapped on a phone without the soft keyboard) and dies with the textarea.
 */
export class TextHistory {
  private readonly maxSteps: number;
  private readonly undoSteps: Step[] = [];
  private readonly redoSteps: Step[] = [];
  /** The last value with no composition under way, which the next step starts from. */
  private last: TextEditingValue;
  /** True while the history puts a value in itself, which is no new step. */
  private applying = false;
  /** True while an input method composes a word, which is a step of its own once committed. */
  private composed = false;
  private readonly listeners = new Set<() => void>();
  private current: HistoryState = none;

  constructor(
    private readonly controller: TextEditingController,
    options: TextHistoryOptions = {},
  ) {
    this.maxSteps = options.maxSteps ?? 200;
    this.last = settled(controller.value);
  }

  /** Starts recording the controller's changes; returns the function that stops it. */
  attach(): () => void {
    this.last = settled(this.controller.value);
    this.controller.addListener(this.onChange);
    return () => this.controller.removeListener(this.onChange);
  }

  readonly state = (): HistoryState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Takes the latest step back. A word being composed is committed first, so the step taken
   * back is that word.
   */
  readonly undo = (): void => {
    this.controller.clearComposing();
    const step = this.undoSteps.pop();
    if (!step) return;
    this.redoSteps.push(step);
    this.apply(step.before);
  };

  /** Does again the step undone last. */
  readonly redo = (): void => {
    this.controller.clearComposing();
    const step = this.redoSteps.pop();
    if (!step) return;
    step.open = false;
    this.undoSteps.push(step);
    this.apply(step.after);
  };

  private apply(value: TextEditingValue): void {
    this.applying = true;
    try {
      this.controller.setValue(value);
    } finally {
      this.applying = false;
    }
    this.last = value;
    this.publish();
  }

  private readonly onChange = (source: TextValueSource): void => {
    if (this.applying) return;
    const value = this.controller.value;
    // a composed word becomes a step once it is committed
    if (value.composing !== null) {
      this.composed = true;
      return;
    }
    const before = this.last;
    const committed = this.composed;
    this.last = value;
    this.composed = false;
    const top = this.undoSteps.at(-1);
    if (value.text === before.text) {
      // the caret moved: the typing before it is a step of its own
      if (top) top.open = false;
      return;
    }
    const kind: EditKind =
      source === "user" && !committed ? kindOf(before.text, value.text, value) : "other";
    if (top?.open && top.kind === kind && top.after.text === before.text) {
      top.after = value;
    } else {
      if (top) top.open = false;
      this.undoSteps.push({ before, after: value, open: kind !== "other", kind });
      if (this.undoSteps.length > this.maxSteps) this.undoSteps.shift();
    }
    this.redoSteps.length = 0;
    this.publish();
  };

  private publish(): void {
    const next = states[`${this.undoSteps.length > 0} ${this.redoSteps.length > 0}`]!;
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
