import type { BinaryMessenger } from "@quorvane/channel";
import {
  browserBrightness,
  browserDebugLog,
  browserHaptics,
  browserLocale,
  browserWindowMetrics,
  type Platform,
} from "@quorvane/platform";
import { addressBrightness } from "./address_brightness";
import { addressLocale } from "./address_locale";
import { ChannelFilePort } from "./channel_file_port";
import { ChannelSystemChromePort } from "./channel_system_chrome_port";

/**
 * The page's device: the browser's own settings (unless its address sets the colour scheme or
 * the language), with files and system bars from the host, and the browser's console as the
 * debug log when the address has `debug=1`.
 */
export function modulePlatform(messenger: BinaryMessenger, win: Window = window): Platform {
  return {
    brightness: addressBrightness(win) ?? browserBrightness(win),
    windowMetrics: browserWindowMetrics(win),
    files: new ChannelFilePort(messenger),
    systemChrome: new ChannelSystemChromePort(messenger),
    haptics: browserHaptics(win.navigator),
    locale: addressLocale(win) ?? browserLocale(win.navigator),
    debugLog: browserDebugLog(win),
  };
}
