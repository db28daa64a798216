import type { Platform } from "@quorvane/platform";
import { Component, createRef, type ReactElement } from "react";
import { FormulaCapture } from "../capture/formula_capture";
import { withTextChunk } from "../capture/png_chunks";
import { debugPrint } from "../common/debug_log";
import { whenIdle } from "../common/idle_task";
import { FocusNode } from "../field/focus_node";
import { TextEditingController, type TextEditingValue } from "../field/text_editing_controller";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { keyboardPages } from "../keyboard/pages/keyboard_pages";
import { PreviewLink, PreviewLinkContext } from "../preview/preview_link";
import { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { argbToCss, UiColor } from "../value/color/ui_color";
import type { EditorLayoutProps } from "./editor_layout";
import { LandscapeView } from "./landscape_view";
import { MessageDialogHost } from "./message_dialog";
import { PortraitView } from "./portrait_view";

/** Insertions may grow the formula to one code unit below this (UTF-16 code units). */
export const insertionLimit = 600;

/** The keyword of the PNG text chunk that carries the formula of a saved image. */
export const formulaChunkKeyword = "latex";

export interface LaTexViewProps {
  onFinish: () => void;
  onSave: (imagePath: string, latexStr: string) => void;
  initLatex: string;
  imagePath: string;
  platform: Platform;
  texts: AppLocalizations;
}

export interface LaTexViewState {
  textLength: number;
  page: ReactElement;
  latexText: string;
}

/**
 * The editor screen. Owns the formula (through the controller shared with the field), the
 * keyboard page and the result of the last typesetting, and picks the layout from the window.
 */
export class LaTexView extends Component<LaTexViewProps, LaTexViewState> {
  readonly textController = new TextEditingController();
  readonly captureKey = createRef<HTMLDivElement>();
  /** The formula field's focus, which comes back to it after every dialog. */
  readonly focusNode = new FocusNode();
  /** Why the formula does not typeset, as the preview last reported it. */
  readonly typesetFailures = new TypesetFailureStore();
  /** Written by the preview while it builds, read by the add action; never causes a rebuild. */
  resultCode = 0;
  private readonly dialogs = createRef<MessageDialogHost>();
  private unsubscribeMetrics: (() => void) | undefined;
  /** The typesetter the preview uses, shared across a rotation; its worker starts on first use. */
  private readonly previewLink = new PreviewLink();
  /** The formula capture, kept warm while the screen is shown. */
  private capture: FormulaCapture | undefined;
  private cancelIdlePreparation: (() => void) | undefined;

  constructor(props: LaTexViewProps) {
    super(props);
    const page = this.makePage(0);
    // The whole initial formula starts selected, so typing replaces it.
    this.textController.setValue({
      text: props.initLatex,
      selection: { base: 0, extent: props.initLatex.length },
      composing: null,
    });
    this.state = { textLength: props.initLatex.length, page, latexText: props.initLatex };
    this.textController.addListener(this.onControllerChanged);
  }

  override componentDidMount(): void {
    this.unsubscribeMetrics = this.props.platform.windowMetrics.subscribe(this.onMetricsChanged);
    const capture = new FormulaCapture();
    this.capture = capture;
    this.cancelIdlePreparation = whenIdle(() => void this.prepareCapture(capture));
  }

  override componentWillUnmount(): void {
    this.unsubscribeMetrics?.();
    this.textController.removeListener(this.onControllerChanged);
    this.cancelIdlePreparation?.();
    this.capture?.dispose();
    this.capture = undefined;
    this.previewLink.dispose();
  }

  /**
   * Gets the first add ready once the page is idle: the capture library, its context and the
   * fonts of the formula shown, so the first tap does not wait for them.
   */
  private async prepareCapture(capture: FormulaCapture): Promise<void> {
    await this.previewLink.settled();
    const boundary = this.captureKey.current;
    if (boundary && capture === this.capture) {
      await capture.prepare(boundary, this.previewLink.shownFormula() ?? boundary);
    }
  }

  /**
   * Keeps `latexText` and `textLength` equal to the controller's text. A move of the caret alone
   * changes nothing on screen, so it does not re-typeset the preview.
   */
  private readonly onControllerChanged = () => {
    const text = this.textController.text;
    this.setState((previous) =>
      previous.latexText === text ? null : { latexText: text, textLength: text.length },
    );
  };

  /** Any change of the window (rotation, soft keyboard, size) rebuilds the screen for it. */
  private readonly onMetricsChanged = () => {
    this.forceUpdate();
  };

  private isPortrait(): boolean {
    const { width, height } = this.props.platform.windowMetrics.current();
    return height >= width;
  }

  /**
   * A new page element at every tab tap, keyed by its index: tapping the tab of the page already
   * shown hands over a fresh element for the same place, so the page keeps its sub-tab and scroll.
   */
  private makePage(index: number): ReactElement {
    const Page = keyboardPages[index]!;
    return <Page key={`page-${index}`} onInsert={this.callbackStr} />;
  }

  /**
   * The keyboard's insertion callback: appends at the end, refusing 600 code units or more. A
   * word being composed is committed first and counts as text, so the tap loses nothing.
   */
  readonly callbackStr = (snippet: string): void => {
    this.textController.clearComposing();
    const latexText = this.textController.text;
    if (latexText.length + snippet.length >= insertionLimit) {
      this.dialogs.current?.show(this.props.texts.tooLong);
      return;
    }
    const text = latexText + snippet;
    const value: TextEditingValue = {
      ...this.textController.value,
      text,
      selection: { base: text.length, extent: text.length },
    };
    this.textController.setValue(value);
  };

  /** Typing goes on after a dialog without a tap: the field gets the focus, its caret as it was. */
  private readonly returnFocus = (): void => this.focusNode.requestFocus();

  /** The tab bar's page switch; an index outside the table keeps the page but still rebuilds. */
  readonly upDatePage = (index: number): void => {
    const page = index >= 0 && index < keyboardPages.length ? this.makePage(index) : undefined;
    debugPrint(`LatexView收到消息改变 Page=${index}`);
    if (page) this.setState({ page });
    else this.forceUpdate();
  };

  private readonly resultCallback = (code: number): void => {
    this.resultCode = code;
  };

  /**
   * The add action: refuses an empty or failed formula, otherwise saves it as a PNG. It first
   * waits for the preview to show the formula of this moment, so the result code is that of the
   * formula saved.
   */
  readonly capturePng = async (): Promise<void> => {
    await this.previewLink.settled();
    debugPrint(`_capturePng resultCode=${this.resultCode}`);
    const latexText = this.textController.text;
    if (this.resultCode === 0 && latexText !== "") {
      const boundary = this.captureKey.current;
      const capture = this.capture;
      if (!boundary || !capture || !this.previewLink.fillCaptureLayer()) return;
      const png = await capture.capture(boundary);
      await this.receivePng(png, latexText);
    } else if (latexText === "") {
      this.dialogs.current?.show(this.props.texts.inputEmpty);
    } else if (this.resultCode === -1) {
      debugPrint(`resultCode=${this.resultCode}`);
      this.dialogs.current?.show(this.props.texts.error);
    }
  };

  /** The app bar's tap: starts a save without waiting for it. */
  private readonly addAction = (): void => void this.capturePng();

  /**
   * Writes the image at `imagePath` (parents created, content replaced whole), with the formula
   * in a text chunk so that it can be read back from the file, then reports it.
   */
  async receivePng(png: Uint8Array | null, latexText: string): Promise<void> {
    if (!png || png.length === 0) return;
    const { files } = this.props.platform;
    const { imagePath, onSave } = this.props;
    let file: Uint8Array;
    try {
      file = withTextChunk(png, formulaChunkKeyword, latexText);
    } catch (error) {
      debugPrint(`图片编码失败 ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    try {
      // One trip: parents made, then the whole file, so a new image never shows up empty.
      await files.createAndWriteBytes(imagePath, file);
    } catch (error) {
      // The user is not told; the host simply gets no save for this tap.
      debugPrint(
        `保存图片失败 ${imagePath}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return;
    }
    onSave(imagePath, latexText);
  }

  override render() {
    const { platform, texts, onFinish } = this.props;
    const scheme = UiColor.forBrightness(platform.brightness.current());
    const layout: EditorLayoutProps = {
      onSelect: this.upDatePage,
      capturePng: this.addAction,
      onFinish,
      resultCallback: this.resultCallback,
      controller: this.textController,
      focusNode: this.focusNode,
      captureKey: this.captureKey,
      textLength: this.state.textLength,
      page: this.state.page,
      texts,
      platform,
      failures: this.typesetFailures,
    };
    return (
      <div
        data-testid="latex-view"
        style={{ width: "100%", height: "100%", background: argbToCss(scheme.screenBackground) }}
      >
        <PreviewLinkContext value={this.previewLink}>
          {this.isPortrait() ? <PortraitView {...layout} /> : <LandscapeView {...layout} />}
        </PreviewLinkContext>
        <MessageDialogHost ref={this.dialogs} onClosed={this.returnFocus} />
      </div>
    );
  }
}
