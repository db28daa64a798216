import { createContext, type ReactNode, useContext } from "react";
import { type BrightnessPort, browserBrightness } from "./brightness_port";
import { type FilePort, noFileAccess } from "./file_port";
import { browserHaptics, type HapticsPort } from "./haptics_port";
import { browserLocale, type LocalePort } from "./locale_port";
import { noSystemChrome, type SystemChromePort } from "./system_chrome_port";
import { browserWindowMetrics, type WindowMetricsPort } from "./window_metrics_port";

/** Everything the editor asks of the device. The page supplies it; tests supply fakes. */
export interface Platform {
  readonly brightness: BrightnessPort;
  readonly windowMetrics: WindowMetricsPort;
  readonly files: FilePort;
  readonly systemChrome: SystemChromePort;
  readonly haptics: HapticsPort;
  readonly locale: LocalePort;
}

/** A plain browser tab: real brightness, metrics, vibration and locale; no files, no system bars. */
export function browserPlatform(): Platform {
  return {
    brightness: browserBrightness(),
    windowMetrics: browserWindowMetrics(),
    files: noFileAccess,
    systemChrome: noSystemChrome,
    haptics: browserHaptics(),
    locale: browserLocale(),
  };
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({
  platform,
  children,
}: {
  platform: Platform;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

let fallback: Platform | undefined;

/** The platform given by the nearest `PlatformProvider`, else a plain browser one. */
export function usePlatform(): Platform {
  const given = useContext(PlatformContext);
  if (given) return given;
  fallback ??= browserPlatform();
  return fallback;
}
