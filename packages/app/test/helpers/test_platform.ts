/*
 * Builds a fresh `Platform` on each call and returns it beside the very files, style list and log
 * it was built with, so a test can inspect what the code under test did through it.
 */
import {
  type Brightness,
  ManualWindowMetrics,
  MemoryDebugLog,
  MemoryFilePort,
  type Platform,
  type SystemUiOverlayStyle,
} from "@quorvane/platform";

/**
 * A phone-sized device with in-memory files, recording what is asked of the system bars and the
 * developer lines.
 */
export function testPlatform(options: { locale?: string; brightness?: Brightness } = {}) {
  const debugLog = new MemoryDebugLog();
  // Only this directory exists at the start.
  const files = new MemoryFilePort({ dirs: ["/data/out"] });
  const chrome: SystemUiOverlayStyle[] = [];
  const platform: Platform = {
    brightness: { current: () => options.brightness ?? "light", subscribe: () => () => {} },
    windowMetrics: new ManualWindowMetrics({
      width: 400,
      height: 760,
      bottomInset: 0,
      devicePixelRatio: 2,
    }),
    files,
    systemChrome: {
      // Styles are kept in the order they were asked for.
      setSystemUiOverlayStyle: (style) => chrome.push(style),
      setSystemBarsVisible: () => {},
    },
    haptics: { tap: () => {} },
    locale: { current: () => options.locale ?? "en-US" },
    debugLog,
  };
  return { platform, files, chrome, debugLog };
}
