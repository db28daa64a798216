import { type DebugLogPort, silentDebugLog } from "@quorvane/platform";
import { createContext } from "react";
import { FormulaTypesetter } from "../typeset/formula_typesetter";

/** What a preview offers the screen that shows it. */
export interface PreviewHandle {
  /** Resolves once the preview shows, and has reported on, the formula it was last given. */
  settled(): Promise<void>;
  /** Puts the shown formula into the capture layer; false when there is none to put. */
  fillCaptureLayer(): boolean;
  /** The element that shows the typeset formula, if one is shown. */
  shownFormula(): Element | null;
  /** The next formula comes from a key tap: it is spoken as soon as it is shown. */
  speakNextPromptly(): void;
}

/**
 * The editor screen's link to its preview: the typesetter they share, which lives while the
 * screen does (a rotation swaps the layouts and with them the preview, not the typesetter), and
 * the preview now shown, so that the add action can wait for the latest formula and fill the
 * capture layer only when it captures.
 */
export class PreviewLink {
  readonly typesetter: FormulaTypesetter;
  private preview: PreviewHandle | undefined;

  constructor(
    typesetter = new FormulaTypesetter(),
    /** Where the preview writes why a formula failed. Default: nowhere. */
    readonly debugLog: DebugLogPort = silentDebugLog,
  ) {
    this.typesetter = typesetter;
  }

  attach(preview: PreviewHandle): void {
    this.preview = preview;
  }

  detach(preview: PreviewHandle): void {
    if (this.preview === preview) this.preview = undefined;
  }

  settled(): Promise<void> {
    return this.preview?.settled() ?? Promise.resolve();
  }

  fillCaptureLayer(): boolean {
    return this.preview?.fillCaptureLayer() ?? false;
  }

  shownFormula(): Element | null {
    return this.preview?.shownFormula() ?? null;
  }

  speakNextPromptly(): void {
    this.preview?.speakNextPromptly();
  }

  dispose(): void {
    this.typesetter.dispose();
  }
}

/** The link of the screen a preview is shown in; null for a preview shown on its own. */
export const PreviewLinkContext = createContext<PreviewLink | null>(null);
