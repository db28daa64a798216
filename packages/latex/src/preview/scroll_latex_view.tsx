import "katex/dist/katex.min.css";
import "../typeset/katex_clean_room.css";
import { useTheme } from "@mui/material/styles";
import { Component, createRef, type RefObject } from "react";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { speak, speechEngineLoaded } from "../speech/speech_engine";
import type { SpeechLocale } from "../speech/speech_locale";
import { makeRoomForTag } from "../typeset/tag_room";
import type { TypesetFailure } from "../typeset/typeset_failure";
import type { TypesetOutcome } from "../typeset/typeset_markup";
import { afterNextPaint } from "./after_paint";
import { FormulaSpeech } from "./formula_speech";
import { type PreviewHandle, PreviewLink, PreviewLinkContext } from "./preview_link";
import "./scroll_latex_view.css";

export interface ScrollLaTexViewProps {
  /** The formula as the text controller holds it now. */
  latex: string;
  /** Receives 0 when the formula changes and -1 when it fails to typeset. */
  resultCallback: (code: number) => void;
  /** Marks the capture boundary: the element whose pixels become the formula image. */
  captureKey: RefObject<HTMLDivElement | null>;
  /**
   * Told why the formula failed to typeset, once for each failed typesetting, and null when the
   * formula changes or typesets.
   */
  errorCallback?: (failure: TypesetFailure | null) => void;
  /**
   * The id to give the element that holds the formula's spoken text, for the formula (and the
   * area around it) to be described by; without one the text is still announced.
   */
  descriptionId?: string;
  /** The language the formula is spoken in. Default English. */
  speechLocale?: SpeechLocale;
}

const formulaFontSize = 20;
/**
 * Markup small enough to lay out in a fraction of a frame (a formula of some 60 characters): an
 * outcome this small that comes back before the typed character is painted is shown in the same
 * frame, as typesetting on the main thread would. A larger one, and a failure (which also moves
 * the status line and the field's underline), waits for the frame after, so that the field never
 * waits for them.
 */
const sameFrameMarkup = 6_000;
const captureColor = "#ffffff";
const capturePlaceholderColor = "#000000";
/** KaTeX's class for its MathML copy, which its style sheet hides from sight. */
const mathmlClass = "katex-mathml";
/** Out of sight but read by screen readers, as KaTeX hides its MathML. */
const offScreen = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(1px, 1px, 1px, 1px)",
  whiteSpace: "nowrap",
} as const;

/**
 * The live preview: a white capture layer inside the capture boundary, covered exactly by the
 * display layer in the theme's formula colour.
 *
 * The formula is typeset off the main thread (the screen's `PreviewLink` holds the typesetter)
 * and a long one is shown in the frame after the one that paints the typed character, so the
 * field never waits for it; a formula replaced before its typesetting came back is never shown. Each change
 * replaces the display layer's markup once. The capture layer takes the same markup only when a
 * capture asks for it: until then it is neither laid out nor filled.
 *
 * For assistive technology the display layer's formula gets KaTeX's MathML copy and its spoken
 * text as its description once typing pauses (`FormulaSpeech`); the capture layer never does.
 */
export class ScrollLaTexView extends Component<ScrollLaTexViewProps> implements PreviewHandle {
  static override contextType = PreviewLinkContext;
  declare context: PreviewLink | null;

  private previousLatex: string | undefined;
  /** A preview shown outside an editor screen typesets with a link of its own. */
  private ownLink: PreviewLink | undefined;
  private readonly displayHost = createRef<HTMLSpanElement>();
  private readonly captureHost = createRef<HTMLSpanElement>();
  /** What the display layer shows now. */
  private shown: TypesetOutcome | undefined;
  /** Counts the formulas asked for, so that an outcome that came back late is dropped. */
  private asked = 0;
  private showing: Promise<void> = Promise.resolve();
  /** What the capture layer was last filled with, and in which element. */
  private captured: { host: HTMLElement; outcome: TypesetOutcome } | undefined;
  private readonly description = createRef<HTMLSpanElement>();
  private readonly announcer = createRef<HTMLSpanElement>();
  private readonly speech = new FormulaSpeech({
    mathml: (tex) => this.link().typesetter.mathml(tex),
    speak: (mathml, load) =>
      load || speechEngineLoaded()
        ? speak(mathml, this.props.speechLocale ?? "en")
        : Promise.resolve(null),
    addMathml: (tex, mathml) => this.addMathml(tex, mathml),
    describe: (text) => {
      if (this.description.current) this.description.current.textContent = text;
    },
    announce: (text) => {
      if (this.announcer.current) this.announcer.current.textContent = text;
    },
  });

  private link(): PreviewLink {
    if (this.context) return this.context;
    this.ownLink ??= new PreviewLink();
    return this.ownLink;
  }

  override componentDidMount(): void {
    this.link().attach(this);
    this.typeset(this.props.latex, true);
  }

  override componentDidUpdate(previous: ScrollLaTexViewProps): void {
    const { latex } = this.props;
    if (latex !== previous.latex) {
      this.props.errorCallback?.(null);
      this.typeset(latex, false);
    } else if (this.shown?.tex === latex && "failure" in this.shown) {
      // A rebuild with the same text fails again, as typesetting it afresh would.
      this.report(this.shown);
    }
  }

  override componentWillUnmount(): void {
    this.asked++;
    this.speech.dispose();
    this.link().detach(this);
    this.ownLink?.dispose();
    this.ownLink = undefined;
  }

  async settled(): Promise<void> {
    let awaited: Promise<void>;
    do {
      awaited = this.showing;
      await awaited;
    } while (awaited !== this.showing);
  }

  fillCaptureLayer(): boolean {
    const shown = this.shown;
    const host = this.captureHost.current;
    if (!host || !shown || shown.tex !== this.props.latex || !("markup" in shown)) return false;
    // Filled again only for another formula: the browser keeps the layout of a layer that is out
    // of layout and unchanged, so a second save of the same formula does not lay it out again.
    if (this.captured?.host !== host || this.captured.outcome !== shown) {
      host.innerHTML = shown.markup;
      this.captured = { host, outcome: shown };
    }
    return true;
  }

  speakNextPromptly(): void {
    this.speech.speakNextPromptly();
  }

  /** The element that shows the typeset formula, for reading which fonts it uses. */
  shownFormula(): Element | null {
    return this.displayHost.current;
  }

  private typeset(latex: string, mounting: boolean): void {
    const asked = ++this.asked;
    if (latex === "") {
      this.shown = undefined;
      this.showing = Promise.resolve();
      this.speech.cleared();
      return;
    }
    const { typesetter } = this.link();
    const known = mounting ? typesetter.known(latex) : undefined;
    if (known) {
      // a rotation brings a new preview for the same text: nothing to wait for
      this.show(known, false);
      this.showing = Promise.resolve();
      return;
    }
    const fieldPainted = afterNextPaint();
    this.showing = typesetter.typeset(latex).then(async (outcome) => {
      if (!outcome) return;
      // resolved already when the field's frame has been painted
      if (!("markup" in outcome) || outcome.markup.length > sameFrameMarkup) await fieldPainted;
      if (asked === this.asked) this.show(outcome, !mounting);
    });
  }

  /** Shows `outcome`; `announce` is false for a formula the user did not just make. */
  private show(outcome: TypesetOutcome, announce: boolean): void {
    this.shown = outcome;
    const host = this.displayHost.current;
    // which formula the layer shows, for the screen's tests and benches
    host?.setAttribute("data-tex", outcome.tex);
    const typeset = "markup" in outcome;
    this.speech.shown(outcome.tex, typeset, announce);
    if (typeset) {
      if (host) {
        host.innerHTML = outcome.markup;
        this.placeTag(host, outcome);
      }
      this.props.errorCallback?.(null);
      return;
    }
    // The typesetter's own error presentation, as a view without a fallback shows it.
    if (host) host.innerHTML = outcome.errorMarkup;
    this.report(outcome);
    this.props.errorCallback?.(outcome.failure);
  }

  /**
   * Puts the MathML copy where KaTeX puts it with its HTML, first in the `katex` element, and has
   * the formula described by its spoken text. The markup shown is HTML alone until then.
   */
  private addMathml(tex: string, mathml: string): void {
    const root = this.displayHost.current?.querySelector(".katex");
    if (!root || this.shown?.tex !== tex || root.querySelector(`:scope > .${mathmlClass}`)) return;
    root.insertAdjacentHTML("afterbegin", `<span class="${mathmlClass}">${mathml}</span>`);
    const { descriptionId } = this.props;
    if (descriptionId) root.querySelector("math")?.setAttribute("aria-describedby", descriptionId);
  }

  /**
   * Sets a tag or equation numbers beside the shown formula rather than over its end, measured
   * again once the fonts that the formula started loading are in.
   */
  private placeTag(host: HTMLElement, outcome: TypesetOutcome): void {
    makeRoomForTag(host);
    if (document.fonts.status !== "loading") return;
    void document.fonts.ready.then(() => {
      if (this.shown === outcome && host.isConnected) makeRoomForTag(host);
    });
  }

  /** Logs the failure and marks the formula as failed, which the add action refuses. */
  private report(outcome: TypesetOutcome & { logMessage: string }): void {
    this.link().debugLog.print(`表达式出错${outcome.logMessage}`);
    this.props.resultCallback(-1);
  }

  override render() {
    const { latex, captureKey } = this.props;
    // A changed formula counts as good until its own typesetting says otherwise.
    if (this.previousLatex !== undefined && latex !== this.previousLatex) {
      this.props.resultCallback(0);
    }
    this.previousLatex = latex;
    return (
      <div data-testid="scroll-latex-view" className="qv-preview">
        <div
          ref={captureKey}
          data-testid="capture-boundary"
          aria-hidden="true"
          // transparent and out of layout between captures (scroll_latex_view.css)
          className="qv-preview-layer qv-capture-layer"
        >
          {latex === "" ? (
            <Placeholder color={capturePlaceholderColor} />
          ) : (
            <FormulaHost host={this.captureHost} color={captureColor} />
          )}
        </div>
        <div className="qv-preview-layer" data-testid="display-layer">
          <DisplayLayer latex={latex} host={this.displayHost} />
        </div>
        <span ref={this.description} id={this.props.descriptionId} hidden />
        <span ref={this.announcer} aria-live="polite" style={offScreen} />
      </div>
    );
  }
}

/**
 * The box the typeset markup goes into, a clean room for KaTeX as a key's `MathView` is. A block
 * as wide as the formula: an inline box would sit on a line of the page's own font, whose height
 * and baseline would move the formula by a fraction of a pixel.
 */
function FormulaHost({ host, color }: { host: RefObject<HTMLSpanElement | null>; color: string }) {
  return (
    <span
      ref={host}
      className="qv-math"
      style={{ display: "block", width: "max-content", fontSize: formulaFontSize, color }}
    />
  );
}

function DisplayLayer({ latex, host }: { latex: string; host: RefObject<HTMLSpanElement | null> }) {
  const color = useTheme().palette.primary.light;
  if (latex === "") return <Placeholder color={color} />;
  return <FormulaHost host={host} color={color} />;
}

function Placeholder({ color }: { color: string }) {
  const texts = useAppLocalizations();
  return (
    <span className="qv-preview-placeholder" style={{ color }}>
      {texts.preview}
    </span>
  );
}
