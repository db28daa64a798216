/** What `FormulaSpeech` needs and whom it tells. */
export interface FormulaSpeechPorts {
  /** KaTeX's MathML copy of a formula that typeset; null when there is none. */
  mathml(tex: string): Promise<string | null>;
  /** The spoken text of a MathML element; rejects when the speech engine cannot be had. */
  speak(mathml: string): Promise<string>;
  /** Puts the formula's MathML copy beside its markup. */
  addMathml(tex: string, mathml: string): void;
  /** The formula's accessible description: its spoken text, or its source until that is had. */
  describe(text: string): void;
  /** Says `text` politely to the user of a screen reader. */
  announce(text: string): void;
}

export interface FormulaSpeechOptions {
  /** Milliseconds without a new formula after which typing counts as paused. Default 1000. */
  pauseMs?: number;
}

/**
 * The shown formula for assistive technology: once typing pauses, and at once after a key tap,
 * its MathML copy goes beside the markup and its spoken text becomes its description, said
 * politely; never at every keystroke, so that neither the typesetter nor a screen reader is
 * kept busy while the user types. A formula replaced meanwhile is dropped at every step.
 */
export class FormulaSpeech {
  private readonly pauseMs: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the formulas shown, so that one replaced while it is being spoken is dropped. */
  private shownCount = 0;
  private promptly = false;

  constructor(
    private readonly ports: FormulaSpeechPorts,
    options: FormulaSpeechOptions = {},
  ) {
    this.pauseMs = options.pauseMs ?? 1000;
  }

  /** The next formula shown comes from a key tap: it is spoken as soon as it is shown. */
  speakNextPromptly(): void {
    this.promptly = true;
  }

  /**
   * A formula is shown: `typeset` tells whether it typeset (a failure keeps its source as its
   * description; the status line says why it fails). `announce` is false for a formula the
   * user did not just make (the editor's first, or the same after a rotation).
   */
  shown(tex: string, typeset: boolean, announce = true): void {
    const count = ++this.shownCount;
    clearTimeout(this.timer);
    const promptly = this.promptly;
    this.promptly = false;
    const settle = () => void this.settle(count, tex, typeset, announce);
    if (promptly) settle();
    else this.timer = setTimeout(settle, this.pauseMs);
  }

  /** Nothing is shown (an empty formula): nothing to describe. */
  cleared(): void {
    this.shownCount++;
    clearTimeout(this.timer);
    this.promptly = false;
    this.ports.describe("");
  }

  dispose(): void {
    this.shownCount++;
    clearTimeout(this.timer);
  }

  private async settle(count: number, tex: string, typeset: boolean, announce: boolean) {
    const live = () => count === this.shownCount;
    this.ports.describe(tex);
    if (!typeset) return;
    const mathml = await this.ports.mathml(tex);
    if (!live()) return;
    let spoken = tex;
    if (mathml !== null) {
      this.ports.addMathml(tex, mathml);
      spoken = await this.ports.speak(mathml).catch(() => tex);
      if (!live()) return;
    }
    this.ports.describe(spoken);
    if (announce) this.ports.announce(spoken);
  }
}
