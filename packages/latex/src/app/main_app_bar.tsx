import ButtonBase from "@mui/material/ButtonBase";
import type { SystemChromePort, SystemUiOverlayStyle } from "@quorvane/platform";
import { Component, memo, type ReactNode } from "react";
import backIcon from "../../assets/images/ic_back.png";
import checkIcon from "../../assets/images/ic_check_white_18dp.png";
import { argbToCss, type UiColor } from "../value/color/ui_color";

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
  /** Side of the two square tap targets. */
  size?: number;
}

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
 * Back square on the left, the `add` title in the centre, the add icon on the right. Memoised: the
 * layouts rebuild on every keystroke, and nothing here changes with the formula.
 */
export const AppBarItems = memo(function AppBarItems({
  scheme,
  title,
  backLabel,
  onBack,
  onAdd,
  size,
}: AppBarItemsProps) {
  const side = size ?? appBarHeight;
  const tint = argbToCss(scheme.textColor);
  const icon = Math.round(side * 0.43);
  const square = { position: "absolute", top: 0, width: side, height: side } as const;
  return (
    <>
      <ButtonBase aria-label={backLabel} onClick={onBack} sx={{ ...square, left: 0 }}>
        <TintedIcon src={backIcon} tint={tint} size={icon} />
      </ButtonBase>
      <h1
        style={{
          margin: 0,
          fontWeight: 400,
          height: side,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: tint,
          fontSize: 18,
          padding: `0 ${side}px`,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
      <ButtonBase aria-label={title} onClick={onAdd} sx={{ ...square, right: 0 }}>
        <TintedIcon src={checkIcon} tint={tint} size={icon} />
      </ButtonBase>
    </>
  );
});
