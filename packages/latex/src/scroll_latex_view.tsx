import { useTheme } from "@mui/material/styles";
import { Component, type ReactNode, type RefObject } from "react";
import { debugPrint } from "./debug_log";
import { useAppLocalizations } from "./gen_l10n/app_localizations";
import { typesetFailureOf } from "./katex_failure";
import { MathView } from "./math_view";
import type { TypesetFailure } from "./typeset_failure";

export interface ScrollLaTexViewProps {
  /** The formula as the text controller holds it now. */
  latex: string;
  /** Receives 0 when the formula changes and -1 when the capture layer fails to typeset it. */
  resultCallback: (code: number) => void;
  /** Marks the capture boundary: the element whose pixels become the formula image. */
  captureKey: RefObject<HTMLDivElement | null>;
  /**
   * Told why the formula failed, from the capture layer's fallback, and null when the text
   * changes or typesets.
   */
  errorCallback?: (failure: TypesetFailure | null) => void;
}

const formulaFontSize = 20;
const layerMargin = 5;
const captureColor = "#ffffff";
const capturePlaceholderColor = "#000000";

/**
 * The live preview: a white capture layer inside the capture boundary, covered exactly by the
 * display layer in the theme's formula colour. Both are typeset afresh on every build.
 */
export class ScrollLaTexView extends Component<ScrollLaTexViewProps> {
  private previousLatex: string | undefined;
  private build = 0;
  /** The number of the build whose typesetting failed last. */
  private failedBuild = -1;

  /** The capture layer's fallback: logs, marks the formula as failed, shows KaTeX's own error. */
  private readonly errorCallBack = (error: Error): ReactNode => {
    debugPrint(`表达式出错${error.message}`);
    this.props.resultCallback(-1);
    this.failedBuild = this.build;
    this.props.errorCallback?.(typesetFailureOf(error));
    return <MathView tex={this.props.latex} color={captureColor} fontSize={formulaFontSize} />;
  };

  override componentDidMount(): void {
    this.reportTypeset();
  }

  override componentDidUpdate(): void {
    this.reportTypeset();
  }

  private reportTypeset(): void {
    if (this.failedBuild !== this.build) this.props.errorCallback?.(null);
  }

  override render() {
    const { latex, captureKey } = this.props;
    // A changed formula counts as good until its own typesetting, just below, says otherwise.
    if (this.previousLatex !== undefined && latex !== this.previousLatex) {
      this.props.resultCallback(0);
      this.props.errorCallback?.(null);
    }
    this.previousLatex = latex;
    this.build++;
    return (
      <div
        data-testid="scroll-latex-view"
        style={{
          display: "grid",
          justifyItems: "center",
          alignItems: "start",
          pointerEvents: "none",
        }}
      >
        <div
          ref={captureKey}
          data-testid="capture-boundary"
          aria-hidden="true"
          // Not painted on screen: the display layer shows the formula, and anti-aliased edges
          // drawn twice would make it look bolder. The capture makes its copy opaque again.
          // Nor laid out between captures, which would double the work of every keystroke: it
          // takes the display layer's box, which has the same content, and the capture lays it
          // out for the moment it needs it. Its fallback comes from typesetting, not layout.
          style={{
            gridArea: "1 / 1",
            justifySelf: "stretch",
            alignSelf: "stretch",
            padding: layerMargin,
            background: "transparent",
            opacity: 0,
            contentVisibility: "hidden",
          }}
        >
          <CaptureLayer key={this.build} latex={latex} onError={this.errorCallBack} />
        </div>
        <div style={{ gridArea: "1 / 1", padding: layerMargin }} data-testid="display-layer">
          <DisplayLayer key={this.build} latex={latex} />
        </div>
      </div>
    );
  }
}

function CaptureLayer({ latex, onError }: { latex: string; onError: (error: Error) => ReactNode }) {
  const texts = useAppLocalizations();
  if (latex === "") return <Placeholder text={texts.preview} color={capturePlaceholderColor} />;
  return <MathView tex={latex} color={captureColor} fontSize={formulaFontSize} onError={onError} />;
}

function DisplayLayer({ latex }: { latex: string }) {
  const texts = useAppLocalizations();
  const color = useTheme().palette.primary.light;
  if (latex === "") return <Placeholder text={texts.preview} color={color} />;
  // Typeset like the capture layer, so both share one typesetting of the formula; a failure
  // shows the typesetter's own error display, as a view without a fallback would.
  const ownErrorDisplay = () => <MathView tex={latex} color={color} fontSize={formulaFontSize} />;
  return (
    <MathView tex={latex} color={color} fontSize={formulaFontSize} onError={ownErrorDisplay} />
  );
}

function Placeholder({ text, color }: { text: string; color: string }) {
  return <span style={{ color, fontSize: 14, whiteSpace: "nowrap" }}>{text}</span>;
}
