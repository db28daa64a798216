import type { ColorScheme } from "../cli_options.js";

export interface ChromiumArgsOptions {
  profileDir: string;
  headless: boolean;
  /** BCP 47 tag such as "de-DE". */
  lang: string;
  colorScheme: ColorScheme;
  /** Chromium's sandbox cannot start as root, so it is switched off only then. */
  runningAsRoot: boolean;
}

/** A phone-sized window, so the page lays itself out as it would on a device. */
const WINDOW_SIZE = "412,915";

/** Keep Chromium off the network: the page needs nothing beyond our loopback server. */
const OFFLINE_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--disable-default-apps",
  "--disable-extensions",
  "--metrics-recording-only",
];

/** What Chromium shows until the page is opened over the DevTools pipe. */
export const BLANK = "about:blank";

/** Blink's own numbering: 0 is dark, 1 is light. */
const BLINK_COLOR_SCHEME: Record<Exclude<ColorScheme, "system">, number> = { dark: 0, light: 1 };

export function chromiumArgs(options: ChromiumArgsOptions): string[] {
  // The page is opened through the DevTools pipe, so its address, which carries the run's
  // secret, never reaches the command line that every user of the machine can read.
  const args = [
    `--user-data-dir=${options.profileDir}`,
    "--remote-debugging-pipe",
    ...OFFLINE_FLAGS,
  ];
  if (options.headless) args.push("--headless", "--disable-gpu");
  if (options.runningAsRoot) args.push("--no-sandbox");
  // --lang alone sets the UI language but not what headless pages see in navigator.languages.
  const language = options.lang.split("-")[0]!;
  const accept = language === options.lang ? options.lang : `${options.lang},${language}`;
  args.push(`--lang=${options.lang}`, `--accept-lang=${accept}`);
  if (options.colorScheme !== "system") {
    args.push(`--blink-settings=preferredColorScheme=${BLINK_COLOR_SCHEME[options.colorScheme]}`);
    if (options.colorScheme === "dark") args.push("--force-dark-mode");
  }
  args.push(`--window-size=${WINDOW_SIZE}`);
  // An app window has no address bar, so the secret in the page's address stays out of sight.
  args.push(options.headless ? BLANK : `--app=${BLANK}`);
  return args;
}
