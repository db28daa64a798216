/** Colours are 32-bit ARGB numbers (0xAARRGGBB). An absent member is left as the platform has it. */
export interface SystemUiOverlayStyle {
  readonly statusBarColor?: number;
  readonly statusBarBrightness?: "light" | "dark";
  readonly statusBarIconBrightness?: "light" | "dark";
  readonly systemNavigationBarColor?: number;
  readonly systemNavigationBarIconBrightness?: "light" | "dark";
  readonly systemStatusBarContrastEnforced?: boolean;
  readonly systemNavigationBarContrastEnforced?: boolean;
}

/** The system bars (status bar and navigation bar). Requests are fire and forget. */
export interface SystemChromePort {
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Shows or hides both system bars. */
  setSystemBarsVisible(visible: boolean): void;
}

/** A browser tab has no system bars: requests are dropped. */
export const noSystemChrome: SystemChromePort = {
  setSystemUiOverlayStyle: () => {},
  setSystemBarsVisible: () => {},
};
