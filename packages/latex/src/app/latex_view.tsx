import type { Platform } from "@quorvane/platform";
import { Component, createRef, type ReactElement } from "react";
import { createPortal } from "react-dom";
import { FormulaCapture } from "../capture/formula_capture";
import { withTextChunk } from "../capture/png_chunks";
import { whenIdle } from "../common/idle_task";
import { CommandCompletion, type PrefixRange } from "../field/completion/command_completion";
import type { Suggestion } from "../field/completion/command_suggestions";
import { environmentSkeleton } from "../field/completion/environment_skeleton";
import { FieldHost } from "../field/field_host";
import { FocusNode } from "../field/focus_node";
import { MyTextField } from "../field/my_text_field";
import { TextEditingController, type TextEditingValue } from "../field/text_editing_controller";
import { TextHistory } from "../field/text_history";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { keyboardPages } from "../keyboard/pages/keyboard_pages";
import { PreviewLink, PreviewLinkContext } from "../preview/preview_link";
import { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { argbToCss, UiColor } from "../value/color/ui_color";
import type { EditorLayoutProps } from "./editor_layout";
import { LandscapeView } from "./landscape_view";
import { MatrixDialogHost } from "./matrix_dialog";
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
  /** Where the formula field lives: one field for the screen, moved between the layouts. */
  readonly fieldHost = new FieldHost();
  /** The formula field's focus, which comes back to it after every dialog. */
  readonly focusNode = new FocusNode();
  /** The formula's undo history, shared by the field's keys and the app bar's buttons. */
  readonly history: TextHistory;
  private detachHistory: (() => void) | undefined;
  /** Command completion of what is typed before the caret; taking a suggestion is ours. */
  readonly completion: CommandCompletion;
  private detachCompletion: (() => void) | undefined;
  private readonly matrixDialog = createRef<MatrixDialogHost>();
  /** Why the formula does not typeset, as the preview last reported it. */
  readonly typesetFailures = new TypesetFailureStore();
  /** Written by the preview while it builds, read by the add action; never causes a rebuild. */
  resultCode = 0;
  private readonly dialogs = createRef<MessageDialogHost>();
  private unsubscribeMetrics: (() => void) | undefined;
  /** The typesetter the preview uses, shared across a rotation; its worker starts on first use. */
  private readonly previewLink: PreviewLink;
  /** The formula capture, kept warm while the screen is shown. */
  private capture: FormulaCapture | undefined;
  private cancelIdlePreparation: (() => void) | undefined;
  /** Every add action started so far, settled when the last of them has finished. */
  private adding: Promise<void> = Promise.resolve();

  constructor(props: LaTexViewProps) {
    super(props);
    this.previewLink = new PreviewLink(undefined, props.platform.debugLog);
    const page = this.makePage(0);
    // The whole initial formula starts selected, so typing replaces it.
    this.textController.setValue({
      text: props.initLatex,
      selection: { base: 0, extent: props.initLatex.length },
      composing: null,
    });
    // The host's formula is where the history starts: there is nothing to undo yet.
    this.history = new TextHistory(this.textController);
    this.completion = new CommandCompletion(this.textController, this.takeSuggestion);
    this.state = { textLength: props.initLatex.length, page, latexText: props.initLatex };
    this.textController.addListener(this.onControllerChanged);
  }

  override componentDidMount(): void {
    this.detachHistory = this.history.attach();
    this.detachCompletion = this.completion.attach();
    this.unsubscribeMetrics = this.props.platform.windowMetrics.subscribe(this.onMetricsChanged);
    const capture = new FormulaCapture({ debugLog: this.props.platform.debugLog });
    this.capture = capture;
    this.cancelIdlePreparation = whenIdle(() => void this.prepareCapture(capture));
  }

  override componentWillUnmount(): void {
    this.detachHistory?.();
    this.detachCompletion?.();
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
   * word being composed is committed first and counts as text, so the tap loses nothing. The
   * formula a tap makes is spoken at once, not after a pause as typing is.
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
    this.previewLink.speakNextPromptly();
    this.textController.setValue(value);
  };

  /**
   * Takes a suggestion in place of the typed command: a command with a pair of braces for each
   * required argument and the caret in the first (`\fr` becomes `\frac{}{}`, the caret after its
   * first brace), an environment at the size the matrix dialog asks for, the caret in its first
   * cell.
   */
  private readonly takeSuggestion = (suggestion: Suggestion, range: PrefixRange): void => {
    if (suggestion.kind === "command") {
      const { label, braces } = suggestion;
      this.replaceTyped(range, label + "{}".repeat(braces), label.length + (braces > 0 ? 1 : 0));
      return;
    }
    this.matrixDialog.current?.ask(suggestion.name, (rows, columns) => {
      const { text, caret } = environmentSkeleton(suggestion.name, rows, columns);
      this.replaceTyped(range, text, caret);
    });
  };

  /**
   * Puts `insert` in place of the typed command at `range`, with the caret `caret` code units
   * into it: one change, so one undo step. A word being composed is committed first; should the
   * command no longer be where it was, the insertion goes in at the caret. Like a key tap, it
   * may not make the formula 600 code units long.
   */
  private replaceTyped(range: PrefixRange, insert: string, caret: number): void {
    this.textController.clearComposing();
    const value = this.textController.value;
    const stillTyped = /^\\[a-zA-Z]+$/.test(value.text.slice(range.start, range.end));
    const { base, extent } = value.selection;
    const start = stillTyped ? range.start : Math.min(base, extent);
    const end = stillTyped ? range.end : Math.max(base, extent);
    const text = value.text.slice(0, start) + insert + value.text.slice(end);
    if (text.length >= insertionLimit && text.length > value.text.length) {
      this.dialogs.current?.show(this.props.texts.tooLong);
      return;
    }
    const at = start + caret;
    // taken at one tap, like a key: spoken at once
    this.previewLink.speakNextPromptly();
    this.textController.setValue({ text, selection: { base: at, extent: at }, composing: null });
  }

  /** The screen's element holds the field while one layout gives way to the other. */
  private readonly parkField = (element: HTMLElement | null): void =>
    this.fieldHost.setParking(element);

  /** Typing goes on after a dialog without a tap: the field gets the focus, its caret as it was. */
  private readonly returnFocus = (): void => this.focusNode.requestFocus();

  /** The tab bar's page switch; an index outside the table keeps the page but still rebuilds. */
  readonly upDatePage = (index: number): void => {
    const page = index >= 0 && index < keyboardPages.length ? this.makePage(index) : undefined;
    this.props.platform.debugLog.print(`LatexView收到消息改变 Page=${index}`);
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
    this.props.platform.debugLog.print(`_capturePng resultCode=${this.resultCode}`);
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
      this.props.platform.debugLog.print(`resultCode=${this.resultCode}`);
      this.dialogs.current?.show(this.props.texts.error);
    }
  };

  /** The app bar's tap: starts a save without waiting for it. */
  private readonly addAction = (): void => {
    const add = this.capturePng();
    this.adding = Promise.all([this.adding, add]).then(
      () => {},
      () => {},
    );
  };

  /**
   * Resolves once the screen has nothing left to do of its own accord: the preview shows, and
   * has reported on, the latest formula, and every add tapped so far has finished (written and
   * reported, or refused). For a host or a test that waits for the editor to be still.
   */
  async settled(): Promise<void> {
    let adding: Promise<void>;
    do {
      adding = this.adding;
      await adding;
      await this.previewLink.settled();
    } while (adding !== this.adding);
  }

  /**
   * Writes the image at `imagePath` (parents created, content replaced whole), with the formula
   * in a text chunk so that it can be read back from the file, then reports it.
   */
  async receivePng(png: Uint8Array | null, latexText: string): Promise<void> {
    if (!png || png.length === 0) return;
    const { files, debugLog } = this.props.platform;
    const { imagePath, onSave } = this.props;
    let file: Uint8Array;
    try {
      file = withTextChunk(png, formulaChunkKeyword, latexText);
    } catch (error) {
      debugLog.print(`图片编码失败 ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    try {
      // One trip: parents made, then the whole file, so a new image never shows up empty.
      await files.createAndWriteBytes(imagePath, file);
    } catch (error) {
      // The user is not told; the host simply gets no save for this tap.
      debugLog.print(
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
      history: this.history,
      completion: this.completion,
      fieldHost: this.fieldHost,
    };
    // the screen is the page's main landmark, so assistive technology finds all of it there
    return (
      <main
        ref={this.parkField}
        data-testid="latex-view"
        style={{ width: "100%", height: "100%", background: argbToCss(scheme.screenBackground) }}
      >
        <PreviewLinkContext value={this.previewLink}>
          {this.isPortrait() ? <PortraitView {...layout} /> : <LandscapeView {...layout} />}
        </PreviewLinkContext>
        {createPortal(
          <MyTextField
            controller={this.textController}
            textLength={this.state.textLength}
            focusNode={this.focusNode}
            failures={this.typesetFailures}
            history={this.history}
            completion={this.completion}
          />,
          this.fieldHost.element,
        )}
        <MessageDialogHost ref={this.dialogs} onClosed={this.returnFocus} />
        <MatrixDialogHost
          ref={this.matrixDialog}
          rowsLabel={texts.rows}
          columnsLabel={texts.columns}
          insertLabel={texts.insert}
          onClosed={this.returnFocus}
        />
      </main>
    );
  }
}
