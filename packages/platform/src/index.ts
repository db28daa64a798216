// biome-ignore-all assist/source/organizeImports: exports stay in their commented groups

// The device as the page sees it
export type { Platform } from "./platform.js";
export { browserPlatform } from "./platform.js";

// How a locale name becomes one of a catalogue's languages
export {
  languageOfLocale,
  resolveLanguage,
  UnsupportedLocaleError,
} from "./language_resolution.js";

// Code that the page fetches on first need
export { LoadOnce } from "./load_once.js";
export type { ImportModule } from "./chunk_loader.js";
export { ChunkLoader } from "./chunk_loader.js";

// Ports, each with its browser implementation
export type { Brightness, BrightnessPort } from "./brightness_port.js";
export { browserBrightness } from "./brightness_port.js";
export type { DebugLogPort } from "./debug_log_port.js";
export {
  browserDebugLog,
  DEBUG_ADDRESS_PARAMETER,
  DEBUG_STORAGE_KEY,
  silentDebugLog,
} from "./debug_log_port.js";
export type { FilePort } from "./file_port.js";
export { FileAccessError } from "./file_port.js";
export type { HapticsPort } from "./haptics_port.js";
export { browserHaptics } from "./haptics_port.js";
export type { LocalePort } from "./locale_port.js";
export { browserLocale, preferredLocales } from "./locale_port.js";
export type { SystemChromePort, SystemUiOverlayStyle } from "./system_chrome_port.js";
export type { WindowMetrics, WindowMetricsPort } from "./window_metrics_port.js";
export { browserWindowMetrics } from "./window_metrics_port.js";

// Ports set by hand, for tests, benches and hosts that drive the page themselves
export { ManualBrightness } from "./manual_brightness.js";
export { MemoryDebugLog } from "./memory_debug_log.js";
export { ManualWindowMetrics } from "./manual_window_metrics.js";
export type { FileOperationName } from "./memory_file_port.js";
export { MemoryFilePort } from "./memory_file_port.js";
