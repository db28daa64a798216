import { type BrightnessPort, browserBrightness } from "./brightness_port.js";
import { browserDebugLog, type DebugLogPort } from "./debug_log_port.js";
import { type FilePort, noFileAccess } from "./file_port.js";
import { browserHaptics, type HapticsPort } from "./haptics_port.js";
import { browserLocale, type LocalePort } from "./locale_port.js";
import { noSystemChrome, type SystemChromePort } from "./system_chrome_port.js";
import { browserWindowMetrics, type WindowMetricsPort } from "./window_metrics_port.js";

/** Everything the module page asks of the device. The page supplies it; tests supply fakes. */
export interface Platform {
  readonly brightness: BrightnessPort;
  readonly windowMetrics: WindowMetricsPort;
  readonly files: FilePort;
  readonly systemChrome: SystemChromePort;
  readonly haptics: HapticsPort;
  readonly locale: LocalePort;
  /** Where the page's developer lines go. */
  readonly debugLog: DebugLogPort;
}

/**
 * A plain browser tab: real brightness, metrics, vibration, locale and console; no files, no
 * system bars.
 */
export function browserPlatform(): Platform {
  return {
    brightness: browserBrightness(),
    windowMetrics: browserWindowMetrics(),
    files: noFileAccess,
    systemChrome: noSystemChrome,
    haptics: browserHaptics(),
    locale: browserLocale(),
    debugLog: browserDebugLog(),
  };
}
