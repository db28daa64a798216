/**
 * The names of the module's own channels besides the host's (`HOST_CHANNEL`, in the host
 * protocol's table), shared by the page, the embedder and hosts so that both ends of each
 * channel spell it the same way.
 */

/** The page tells the embedder, with `ready`, that its handler on the host's channel is in place. */
export const EMBEDDER_CHANNEL = "quorvane/embedder";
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
