import ButtonBase from "@mui/material/ButtonBase";
import type { SystemChromePort, SystemUiOverlayStyle } from "@quorvane/platform";
import { Component, memo, type ReactNode } from "react";
import backIcon from "../../assets/images/ic_back.png";
import checkIcon from "../../assets/images/ic_check_white_18dp.png";
import type { TextHistory } from "../field/text_history";
import { argbToCss, type UiColor } from "../value/color/ui_color";
import { HistoryButtons } from "./history_buttons";
import "./main_app_bar.css";

/** The bar's content height below the top system inset. */
export const appBarHeight = 56;

export interface MainAppBarProps {
  /** The three items, stacked. */
  children: ReactNode;
  backgroundColor: number;
  /** Applied to the system bars while the bar is on screen. */
  overlayStyle: SystemUiOverlayStyle;
  systemChrome: SystemChromePort;
  /** Content height; the landscape layout may make it smaller than `appBarHeight`. */
  height?: number;
}

/** The status-bar style that goes with the scheme's app bar. */
export function appBarOverlayStyle(scheme: UiColor): SystemUiOverlayStyle {
  return {
    statusBarColor: scheme.barColor,
    statusBarBrightness: scheme.isLight ? "light" : "dark",
    statusBarIconBrightness: scheme.isLight ? "dark" : "light",
  };
}

function sameStyle(a: SystemUiOverlayStyle, b: SystemUiOverlayStyle): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof SystemUiOverlayStyle>;
  return [...keys].every((key) => a[key] === b[key]);
}

/** The editor's app bar: fills behind the status bar and asks for its style while shown. */
export class MainAppBar extends Component<MainAppBarProps> {
  override componentDidMount(): void {
    this.props.systemChrome.setSystemUiOverlayStyle(this.props.overlayStyle);
  }

  override componentDidUpdate(previous: MainAppBarProps): void {
    if (!sameStyle(previous.overlayStyle, this.props.overlayStyle)) {
      this.props.systemChrome.setSystemUiOverlayStyle(this.props.overlayStyle);
    }
  }

  override render() {
    const height = this.props.height ?? appBarHeight;
    return (
      <header
        data-testid="main-app-bar"
        style={{
          flex: "none",
          background: argbToCss(this.props.backgroundColor),
          paddingTop: "env(safe-area-inset-top, 0px)",
        }}
      >
        <div style={{ position: "relative", height, overflow: "hidden" }}>
          {this.props.children}
        </div>
      </header>
    );
  }
}

export interface AppBarItemsProps {
  scheme: UiColor;
  title: string;
  /** Accessible name of the back square. */
  backLabel: string;
  onBack: () => void;
  onAdd: () => void;
  /** The formula's history, which the undo and redo buttons act on. */
  history: TextHistory;
  undoLabel: string;
  redoLabel: string;
  /** Side of the two square tap targets. */
  size?: number;
}

/** Width of the undo and redo buttons, Material's smallest touch target. */
const historyButtonWidth = 48;

function TintedIcon({ src, tint, size }: { src: string; tint: string; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: "block",
        width: size,
        height: size,
        background: tint,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * Back square on the left, then the `add` title, centred between back and the undo and redo
 * buttons, then the add icon on the right. Memoised: the layouts rebuild on every keystroke, and
 * nothing here changes with the formula (the history buttons follow the history themselves).
 */
export const AppBarItems = memo(function AppBarItems({
  scheme,
  title,
  backLabel,
  onBack,
  onAdd,
  history,
  undoLabel,
  redoLabel,
  size,
}: AppBarItemsProps) {
  const side = size ?? appBarHeight;
  const tint = argbToCss(scheme.textColor);
  const icon = Math.round(side * 0.43);
  const square = { flex: "none", width: side, height: side } as const;
  return (
    <div className="qv-app-bar-items">
      <ButtonBase aria-label={backLabel} onClick={onBack} sx={square}>
        <TintedIcon src={backIcon} tint={tint} size={icon} />
      </ButtonBase>
      <h1
        className="qv-app-bar-title"
        style={{ height: side, lineHeight: `${side}px`, color: tint }}
      >
        {title}
      </h1>
      <HistoryButtons
        history={history}
        undoLabel={undoLabel}
        redoLabel={redoLabel}
        tint={tint}
        height={side}
        width={historyButtonWidth}
      />
      <ButtonBase aria-label={title} onClick={onAdd} sx={square}>
        <TintedIcon src={checkIcon} tint={tint} size={icon} />
      </ButtonBase>
    </div>
  );
});
