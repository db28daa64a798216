/*
 * Lays out the editor for a turned phone and rearranges it when the soft keyboard opens or closes.
 * The inherited metrics subscription calls `onKeyboardChanged`, which merges one of two fixed
 * arrangements into the state, and `render` turns that state into flex shares, panel opacity and
 * the presence of the app bar. The preview's pan and zoom live in the same state object but change
 * separately, through the callback given to the preview. Formula, history, completion and the
 * field itself belong to the screen and come in as props.
 */
import { type CSSProperties, createRef } from "react";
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
import { AppBarItems, appBarHeight, appBarOverlayStyle, MainAppBar } from "./main_app_bar";

interface LandscapeViewState {
  panX: number;
  panY: number;
  scale: number;
  /** The panel fills its slot with its bottom margin, so the column's shares are exact. */
  panelStyle: CSSProperties;
  /**
   * The preview's flex share against the panel's fixed 2: at 1 it gets a third of the column's
   * height, at 200 it gets 200/202, about 99%, so the panel all but collapses without being
   * unmounted.
   */
  previewFlex: number;
  panelOpacity: number;
  appBarVisible: boolean;
}

const panelFlex = 2;
const panelSlot = panelSlotStyle(panelFlex);
/** The right half, for the field. */
const fieldSlotStyle = { flex: 1, minWidth: 0 } as const;
/** The app bar never takes more than this share of the window's height. */
const appBarMaxShare = 0.15;

/**
 * Arrangements for a closed and an open soft keyboard. Each holds its own panel style object,
 * so the memoised panel sees the same props between keystrokes.
 */
const landscapeArrangement = {
  closed: {
    log: "横屏键盘收起",
    previewFlex: 1,
    panelOpacity: 1,
    appBarVisible: true,
    panelStyle: { flex: 1, marginBottom: 5 },
  },
  opened: {
    log: "横屏键盘弹出",
    previewFlex: 200,
    panelOpacity: 0,
    appBarVisible: false,
    panelStyle: { flex: 1, marginBottom: 0 },
  },
} as const;

/** Full screen without system bars: preview over keyboard panel on the left, the field right. */
export class LandscapeView extends KeyboardLogic<EditorLayoutProps, LandscapeViewState> {
  readonly panelKey = createRef<HTMLDivElement>();
  override state: LandscapeViewState = {
    ...initialPreviewTransform,
    panelStyle: landscapeArrangement.closed.panelStyle,
    previewFlex: landscapeArrangement.closed.previewFlex,
    panelOpacity: landscapeArrangement.closed.panelOpacity,
    appBarVisible: landscapeArrangement.closed.appBarVisible,
  };

  /**
   * The `super` call subscribes to the window metrics; without it `onKeyboardChanged` would never
   * run.
   */
  override componentDidMount(): void {
    super.componentDidMount();
    this.props.platform.systemChrome.setSystemBarsVisible(false);
  }

  /**
   * Runs after every update, pan and zoom steps included, so the bars are hidden again each time;
   * the call must not itself cause an update, or the two would loop.
   */
  override componentDidUpdate(): void {
    this.props.platform.systemChrome.setSystemBarsVisible(false);
  }

  /**
   * The first call is for a closed keyboard, since the inherited flag starts as open, and it sets
   * the values the state already has.
   */
  override onKeyboardChanged(visible: boolean): void {
    // Takes the log text out, so that only layout fields reach `setState`, which merges them and
    // leaves the pan and scale as they were.
    const { log, ...arrangement } = visible
      ? landscapeArrangement.opened
      : landscapeArrangement.closed;
    this.props.platform.debugLog.print(log);
    this.setState(arrangement);
  }

  private readonly logWheel = (deltaY: number, scale: number) => {
    this.props.platform.debugLog.print(`鼠标滚轮事件：deltaY=${deltaY} scale=${scale}`);
  };

  /**
   * The updater form lets several changes queued before one render build on each other; the
   * arrangement fields stay in the state because `setState` merges the result.
   */
  private readonly transformPreview = (change: (current: PreviewTransform) => PreviewTransform) =>
    this.setState((state) => change(state));

  override render() {
    const { props, state } = this;
    const scheme = UiColor.forBrightness(props.platform.brightness.current());
    const metrics = props.platform.windowMetrics.current();
    // On a window 360 high the cap is 54, so the bar gets the smaller of `appBarHeight` and 54,
    // and its items are sized to match.
    const barHeight = Math.min(appBarHeight, metrics.height * appBarMaxShare);
    return (
      <div
        data-testid="landscape-view"
        style={{ display: "flex", flexDirection: "column", width: "100%", height: "100%" }}
      >
        {state.appBarVisible && (
          <MainAppBar
            backgroundColor={scheme.barColor}
            overlayStyle={appBarOverlayStyle(scheme)}
            systemChrome={props.platform.systemChrome}
            height={barHeight}
          >
            <AppBarItems {...appBarItemsProps(props, scheme)} size={barHeight} />
          </MainAppBar>
        )}
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "row",
            paddingBottom: metrics.bottomInset / (metrics.devicePixelRatio || 1),
          }}
        >
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <div data-testid="preview-slot" style={{ flex: state.previewFlex, minHeight: 0 }}>
              <LayoutPreview
                transform={state}
                onTransform={this.transformPreview}
                onWheelStep={this.logWheel}
                frameColor={scheme.frameColor}
                overlay={<SuggestionStrip {...stripProps(props, scheme)} />}
                {...previewProps(props)}
              />
            </div>
            <div data-testid="panel-slot" style={panelSlot}>
              <MemoKeyboardPanel
                panelKey={this.panelKey}
                opacity={state.panelOpacity}
                frameColor={scheme.frameColor}
                onSelect={props.onSelect}
                page={props.page}
                style={state.panelStyle}
              />
            </div>
          </div>
          <FieldSlot host={props.fieldHost} style={fieldSlotStyle} />
        </div>
      </div>
    );
  }
}
