/*
 * Stacks the editor's app bar, formula preview, input field and keyboard panel in a portrait
 * column, and re-divides the height when the soft keyboard opens or closes. One state object holds
 * both the preview's pan and zoom and the column's shares; the gesture handler and the keyboard
 * handler each update their own part of it. Every state change leads to a render, after which the
 * system bars are set again from the current brightness.
 */
import { createRef } from "react";
import { SuggestionStrip } from "../field/completion/suggestion_strip";
import { FieldSlot } from "../field/field_host";
import { MemoKeyboardPanel } from "../keyboard/memo_keyboard_panel";
import { LayoutPreview } from "../preview/layout_preview";
import { initialPreviewTransform, type PreviewTransform } from "../preview/preview_transform";
import { UiColor } from "../value/color/ui_color";
import {
  appBarItemsProps,
  type EditorLayoutProps,
  panelSlotStyle,
  previewProps,
  stripProps,
} from "./editor_layout";
import { KeyboardLogic } from "./keyboard";
import { AppBarItems, appBarOverlayStyle, MainAppBar } from "./main_app_bar";

interface PortraitViewState {
  panX: number;
  panY: number;
  scale: number;
  previewFlex: number;
  inputFlex: number;
  panelOpacity: number;
}

const panelFlex = 3;
/** The panel fills its slot, borders included, so the three shares are exact. */
const portraitPanelStyle = { flex: 1 } as const;
/**
 * Built once, so each render hands the slot the same style object; the panel's share stays 3
 * whether the keyboard is open or closed.
 */
const panelSlot = panelSlotStyle(panelFlex);

/** Arrangements for a closed and an open soft keyboard. */
const portraitArrangement = {
  closed: { log: "竖屏键盘收起", previewFlex: 2, inputFlex: 3, panelOpacity: 1 },
  opened: { log: "竖屏键盘弹出", previewFlex: 50, inputFlex: 100, panelOpacity: 0 },
} as const;

/** App bar on top, then preview, field and keyboard panel in a column sharing 2 : 3 : 3. */
export class PortraitView extends KeyboardLogic<EditorLayoutProps, PortraitViewState> {
  readonly panelKey = createRef<HTMLDivElement>();
  override state: PortraitViewState = {
    ...initialPreviewTransform,
    previewFlex: portraitArrangement.closed.previewFlex,
    inputFlex: portraitArrangement.closed.inputFlex,
    panelOpacity: portraitArrangement.closed.panelOpacity,
  };

  override componentDidMount(): void {
    super.componentDidMount();
    this.applySystemBars();
  }

  /**
   * Runs after each update, so nothing called from here may set state unconditionally, or the view
   * would update without end.
   */
  override componentDidUpdate(): void {
    this.applySystemBars();
  }

  /** Shown bars with the navigation bar in the screen colour, after every build. */
  private applySystemBars(): void {
    const scheme = this.scheme();
    const chrome = this.props.platform.systemChrome;
    chrome.setSystemBarsVisible(true);
    chrome.setSystemUiOverlayStyle({
      systemNavigationBarColor: scheme.screenBackground,
      systemNavigationBarIconBrightness: scheme.isLight ? "dark" : "light",
    });
  }

  private scheme(): UiColor {
    return UiColor.forBrightness(this.props.platform.brightness.current());
  }

  /**
   * The updater form starts from the latest state, so two changes queued before one render both
   * count. As an arrow field it keeps `this` and stays the same function across renders.
   */
  private readonly transformPreview = (change: (current: PreviewTransform) => PreviewTransform) =>
    this.setState((state) => change(state));

  override onKeyboardChanged(visible: boolean): void {
    // With the panel fixed at 3, a closed keyboard splits 800 px of column into 200, 300 and 300.
    // Open, the shares are 50 : 100 : 3, so 306 px become 100, 200 and 6: the panel is squeezed to
    // a sliver and made transparent, but stays mounted.
    const { log, previewFlex, inputFlex, panelOpacity } = visible
      ? portraitArrangement.opened
      : portraitArrangement.closed;
    this.props.platform.debugLog.print(log);
    // setState merges, so the pan and zoom survive the keyboard opening and closing.
    this.setState({ previewFlex, inputFlex, panelOpacity });
  }

  override render() {
    const { props, state } = this;
    const scheme = this.scheme();
    // The inset is divided by the pixel ratio to give CSS pixels: 900 at a ratio of 3 pads the
    // column by 300. A ratio of 0 counts as 1, which avoids dividing by zero.
    const metrics = props.platform.windowMetrics.current();
    return (
      <div
        data-testid="portrait-view"
        style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}
      >
        <MainAppBar
          backgroundColor={scheme.barColor}
          overlayStyle={appBarOverlayStyle(scheme)}
          systemChrome={props.platform.systemChrome}
        >
          <AppBarItems {...appBarItemsProps(props, scheme)} />
        </MainAppBar>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            paddingBottom: metrics.bottomInset / (metrics.devicePixelRatio || 1),
          }}
        >
          <div data-testid="preview-slot" style={{ flex: state.previewFlex, minHeight: 0 }}>
            <LayoutPreview
              transform={state}
              onTransform={this.transformPreview}
              frameColor={scheme.frameColor}
              overlay={<SuggestionStrip {...stripProps(props, scheme)} />}
              {...previewProps(props)}
            />
          </div>
          <FieldSlot host={props.fieldHost} style={{ flex: state.inputFlex, minHeight: 0 }} />
          <div data-testid="panel-slot" style={panelSlot}>
            <MemoKeyboardPanel
              panelKey={this.panelKey}
              opacity={state.panelOpacity}
              frameColor={scheme.frameColor}
              onSelect={props.onSelect}
              page={props.page}
              style={portraitPanelStyle}
            />
          </div>
        </div>
      </div>
    );
  }
}
