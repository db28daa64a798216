// Platform ports: what the editor asks of the device

// Editor screen: the app root the module page renders
export type { LatexAppProps } from "./latex_app";
export { LatexApp } from "./latex_app";
export type { Brightness, BrightnessPort } from "./platform/brightness_port";
export { browserBrightness } from "./platform/brightness_port";
export type { FilePort } from "./platform/file_port";
export { FileAccessError, noFileAccess } from "./platform/file_port";
export type { HapticsPort } from "./platform/haptics_port";
export { browserHaptics } from "./platform/haptics_port";
export type { LocalePort } from "./platform/locale_port";
export { browserLocale } from "./platform/locale_port";
export type { Platform } from "./platform/platform";
export { browserPlatform, PlatformProvider, usePlatform } from "./platform/platform";
export type { SystemChromePort, SystemUiOverlayStyle } from "./platform/system_chrome_port";
export { noSystemChrome } from "./platform/system_chrome_port";
export type { WindowMetrics, WindowMetricsPort } from "./platform/window_metrics_port";
export { browserWindowMetrics, ManualWindowMetrics } from "./platform/window_metrics_port";
