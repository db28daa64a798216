// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups

// The device as the page sees it
export type { Platform } from "./platform";
export { browserPlatform } from "./platform";

// Ports, each with its browser implementation
export type { Brightness, BrightnessPort } from "./brightness_port";
export { browserBrightness } from "./brightness_port";
export type { FilePort } from "./file_port";
export { FileAccessError } from "./file_port";
export type { HapticsPort } from "./haptics_port";
export { browserHaptics } from "./haptics_port";
export type { LocalePort } from "./locale_port";
export { browserLocale } from "./locale_port";
export type { SystemChromePort, SystemUiOverlayStyle } from "./system_chrome_port";
export type { WindowMetrics, WindowMetricsPort } from "./window_metrics_port";
export { browserWindowMetrics } from "./window_metrics_port";

// Ports set by hand, for tests, benches and hosts that drive the page themselves
export { ManualBrightness } from "./manual_brightness";
export { ManualWindowMetrics } from "./manual_window_metrics";
export type { FileOperationName } from "./memory_file_port";
export { MemoryFilePort } from "./memory_file_port";
