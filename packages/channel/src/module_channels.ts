/**
 * The names of the module's own channels besides the host's (`HOST_CHANNEL`, in the host
 * protocol's table), shared by the page, the embedder and hosts so that both ends of each
 * channel spell it the same way.
 */

/**
 * The page's calls to the embedder: `ready` once its handler on the host's channel is in place,
 * and `conversionFailed` for each conversion that answers false, with why.
 */
export const EMBEDDER_CHANNEL = "quorvane/embedder";
/** The page's calls on `EMBEDDER_CHANNEL`. */
export const EMBEDDER_METHODS = { ready: "ready", conversionFailed: "conversionFailed" } as const;
/**
 * The keys of `conversionFailed`'s argument map: the conversion `command`, its `outPath` (a
 * string, or null when the host gave none that is a string), and the `reason`, one line.
 */
export const CONVERSION_FAILED_KEYS = {
  command: "command",
  outPath: "outPath",
  reason: "reason",
} as const;
/** The page's file access, which the embedder performs. */
export const FILES_CHANNEL = "quorvane/files";
/** The page's system-bar requests, which the embedder owns. */
export const SYSTEM_CHROME_CHANNEL = "quorvane/system_chrome";

/** The members of a `setSystemUiOverlayStyle` request, in the order they are sent. */
export const SYSTEM_UI_STYLE_MEMBERS = [
  "statusBarColor",
  "statusBarBrightness",
  "statusBarIconBrightness",
  "systemNavigationBarColor",
  "systemNavigationBarIconBrightness",
  "systemStatusBarContrastEnforced",
  "systemNavigationBarContrastEnforced",
] as const;

/**
 * What the host console posts to the module page in its phone frame (same origin only) to
 * switch the page's colour scheme while it runs, as a phone's dark-mode setting would.
 */
export interface ColorSchemeMessage {
  type: typeof COLOR_SCHEME_MESSAGE;
  colorScheme: "light" | "dark";
}
export const COLOR_SCHEME_MESSAGE = "quorvane:colorScheme";
