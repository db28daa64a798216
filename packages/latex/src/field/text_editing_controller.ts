/** A selection in UTF-16 offsets; `base` is where it started, `extent` where the caret is. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

/** A range under composition by an input method; `null` when nothing is being composed. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange | null;
}

export type TextValueSource = "user" | "program";

type Listener = (source: TextValueSource) => void;

export const emptyTextValue: TextEditingValue = {
  text: "",
  selection: { base: 0, extent: 0 },
  composing: null,
};

/**
 * The editable text shared by the screen state and the input field: text, selection and the range
 * an input method is composing. The field reports the user's edits, composed text included, with
 * `source` "user" and leaves the DOM alone; a "program" change (initial text, key insertions) is
 * written into the DOM by the field.
 */
export class TextEditingController {
  private current: TextEditingValue = emptyTextValue;
  private readonly listeners = new Set<Listener>();

  get value(): TextEditingValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  setValue(next: TextEditingValue, source: TextValueSource = "program"): void {
    if (sameValue(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(source);
  }

  /**
   * Ends an input method's composition: the composed text stays in the text, as committed, and
   * the value holds no composing range. The field tells the input method.
   */
  clearComposing(): void {
    if (this.current.composing !== null) this.setValue({ ...this.current, composing: null });
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.base === b.selection.base &&
    a.selection.extent === b.selection.extent &&
    a.composing?.start === b.composing?.start &&
    a.composing?.end === b.composing?.end
  );
}
