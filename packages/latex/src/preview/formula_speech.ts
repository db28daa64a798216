import { whenIdle } from "../common/idle_task";

/** What `FormulaSpeech` needs and whom it tells. */
export interface FormulaSpeechPorts {
  /** KaTeX's MathML copy of a formula that typeset; null when there is none. */
  mathml(tex: string): Promise<string | null>;
  /**
   * The spoken text of a MathML element; rejects when the speech engine cannot be had. With
   * `load` false, null unless the engine is loaded already.
   */
  speak(mathml: string, load: boolean): Promise<string | null>;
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
  /** Runs a task when the page is idle, returning its cancel. Default `whenIdle`. */
  idle?: (task: () => void) => () => void;
}

/**
 * The shown formula for assistive technology: once typing pauses, and at once after a key tap,
 * its MathML copy goes beside the markup and its spoken text becomes its description, said
 * politely; never at every keystroke, so that neither the typesetter nor a screen reader is
 * kept busy while the user types. The work waits for the page to be idle, and the speech engine
 * is loaded only for a formula the user made (the editor's first formula is spoken only if the
 * engine is there already, its source standing in otherwise), so that opening the editor and
 * adding at once never waits for it. A formula replaced meanwhile is dropped at every step.
 */
export class FormulaSpeech {
  private readonly pauseMs: number;
  private readonly idle: (task: () => void) => () => void;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  /** Counts the formulas shown, so that one replaced while it is being spoken is dropped. */
  private shownCount = 0;
  private promptly = false;

  constructor(
    private readonly ports: FormulaSpeechPorts,
    options: FormulaSpeechOptions = {},
  ) {
    this.pauseMs = options.pauseMs ?? 1000;
    this.idle = options.idle ?? whenIdle;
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
    const count = this.stop();
    const promptly = this.promptly;
    this.promptly = false;
    const settle = () => void this.settle(count, tex, typeset, announce);
    const settleAtIdle = () => {
      this.cancelIdle = this.idle(settle);
    };
    if (promptly) settle();
    else this.timer = setTimeout(settleAtIdle, this.pauseMs);
  }

  /** Nothing is shown (an empty formula): nothing to describe. */
  cleared(): void {
    this.stop();
    this.promptly = false;
    this.ports.describe("");
  }

  dispose(): void {
    this.stop();
  }

  /** Drops what is planned or under way for the formula shown; gives the next one's count. */
  private stop(): number {
    clearTimeout(this.timer);
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    return ++this.shownCount;
  }

  private async settle(count: number, tex: string, typeset: boolean, announce: boolean) {
    const live = () => count === this.shownCount;
    this.ports.describe(tex);
    if (!typeset) return;
    const mathml = await this.ports.mathml(tex);
    if (!live()) return;
    let spoken: string | null = tex;
    if (mathml !== null) {
      this.ports.addMathml(tex, mathml);
      spoken = await this.ports.speak(mathml, announce).catch(() => tex);
      if (!live()) return;
    }
    if (spoken === null) return;
    this.ports.describe(spoken);
    if (announce) this.ports.announce(spoken);
  }
}
