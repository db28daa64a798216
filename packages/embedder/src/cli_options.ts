import { DEFAULT_MAX_FRAME_BYTES } from "@quorvane/channel";
import { PAGE_RECOVERY_MS } from "./browser/page_keeper.js";
import { UsageError } from "./usage_error.js";

export type ColorScheme = "light" | "dark" | "system";

/** What `quorvane-module` was asked to do. Every field has the default noted beside it. */
export interface CliOptions {
  /** Host link on stdin/stdout instead of only the WebSocket at /host. Default: false. */
  stdio: boolean;
  /** Serve the host console and print its address. Default: false. */
  console: boolean;
  /** Start no browser; print the module page's address instead. Default: false. */
  noBrowser: boolean;
  /** Show a Chromium window instead of running headless. Default: false. */
  window: boolean;
  /** Chromium executable; else QUORVANE_CHROMIUM, else the first Chromium on PATH. */
  browser: string | undefined;
  /** TCP port on 127.0.0.1; 0 picks a free one. Default: 0. */
  port: number;
  /** The page's language; else taken from the system locale. */
  lang: string | undefined;
  /** The colour scheme the page sees. Default: "system". */
  colorScheme: ColorScheme;
  /** Largest frame on every link, host and page; a longer one closes its link. Default: 512 MiB. */
  maxFrameBytes: number;
  /**
   * How long a lost module page (its renderer died, its link closed, Chromium died) may take to
   * come back before the run exits non-zero. Default: 10; slow devices and busy test machines may
   * need more.
   */
  pageRecoverySeconds: number;
  /** Print the usage text and exit. Default: false. */
  help: boolean;
  /** Print the program's version and exit. Default: false. */
  version: boolean;
}

const DEFAULTS: CliOptions = {
  stdio: false,
  console: false,
  noBrowser: false,
  window: false,
  browser: undefined,
  port: 0,
  lang: undefined,
  colorScheme: "system",
  maxFrameBytes: DEFAULT_MAX_FRAME_BYTES,
  pageRecoverySeconds: PAGE_RECOVERY_MS / 1000,
  help: false,
  version: false,
};

/** Any port, 0 for a free one. */
const PORT_RANGE = { min: 0, max: 65535 };
/** A frame must hold its own header, and its length must fit the u32 in front of it. */
const FRAME_LIMIT_RANGE = { min: 1024, max: 0xffffffff };
/** Up to an hour: longer is a page that is not coming back. */
const RECOVERY_SECONDS_RANGE = { min: 1, max: 3600 };

export const USAGE = `Usage: quorvane-module [options]

Serves the module page on 127.0.0.1, starts Chromium on it and links it to a host.

  --stdio                 host link on stdin/stdout (u32 LE length before each frame)
  --console               serve the host console and print its address
  --no-browser            start no browser; print the module page's address
  --window                show a Chromium window (default: headless)
  --browser PATH          Chromium to start (default: QUORVANE_CHROMIUM, then PATH)
  --port N                port on 127.0.0.1 (default: a free one)
  --lang TAG              language of the page (default: from LC_ALL, LC_MESSAGES, LANG)
  --color-scheme MODE     light, dark or system (default: system)
  --max-frame-bytes N     largest frame on any link, host or page (default: 536870912,
                          512 MiB); a result too large for it answers false
  --page-recovery-seconds N
                          how long a lost module page may take to come back before
                          the run exits (default: 10); raise it on slow devices
  -h, --help              show this text
  --version               show the version
`;

type Flag = "stdio" | "console" | "noBrowser" | "window" | "help" | "version";
const FLAGS: Record<string, Flag> = {
  "--stdio": "stdio",
  "--console": "console",
  "--no-browser": "noBrowser",
  "--window": "window",
  "--help": "help",
  "-h": "help",
  "--version": "version",
};

type Valued = "browser" | "port" | "lang" | "colorScheme" | "maxFrameBytes" | "pageRecoverySeconds";
const VALUED: Record<string, Valued> = {
  "--browser": "browser",
  "--port": "port",
  "--lang": "lang",
  "--color-scheme": "colorScheme",
  "--max-frame-bytes": "maxFrameBytes",
  "--page-recovery-seconds": "pageRecoverySeconds",
};

/**
 * Reads the command line (without node and the script). Values go as `--name value` or
 * `--name=value`.
 * @throws UsageError naming the offending argument.
 */
export function parseCliOptions(args: readonly string[]): CliOptions {
  const options: CliOptions = { ...DEFAULTS };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const eq = arg.startsWith("--") ? arg.indexOf("=") : -1;
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    const flag = FLAGS[name];
    if (flag !== undefined) {
      if (eq > 0) throw new UsageError("unexpected_value", `${name} takes no value`, i);
      options[flag] = true;
      continue;
    }
    const valued = VALUED[name];
    if (valued === undefined) {
      throw new UsageError("unknown_option", `Unknown option "${arg}"`, i);
    }
    const at = i;
    const value = eq > 0 ? arg.slice(eq + 1) : args[++i];
    if (value === undefined || value === "") {
      throw new UsageError("missing_value", `${name} needs a value`, at);
    }
    setValued(options, valued, value, at);
  }
  return options;
}

function setValued(options: CliOptions, key: Valued, value: string, index: number): void {
  switch (key) {
    case "browser":
      options.browser = value;
      return;
    case "lang":
      if (!/^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/.test(value)) {
        throw new UsageError("bad_value", `--lang wants a language tag such as "de-DE"`, index);
      }
      options.lang = value;
      return;
    case "port":
      options.port = wholeNumber(value, PORT_RANGE, index, "--port wants a number");
      return;
    case "maxFrameBytes":
      options.maxFrameBytes = wholeNumber(
        value,
        FRAME_LIMIT_RANGE,
        index,
        "--max-frame-bytes wants a number",
      );
      return;
    case "pageRecoverySeconds":
      options.pageRecoverySeconds = wholeNumber(
        value,
        RECOVERY_SECONDS_RANGE,
        index,
        "--page-recovery-seconds wants a whole number of seconds",
      );
      return;
    case "colorScheme":
      if (value !== "light" && value !== "dark" && value !== "system") {
        throw new UsageError("bad_value", `--color-scheme wants light, dark or system`, index);
      }
      options.colorScheme = value;
      return;
  }
}

/**
 * `value` as a whole number in `range`, written with no more digits than its largest; else a
 * "bad_value" error: `wants`, then the range.
 */
function wholeNumber(
  value: string,
  range: { min: number; max: number },
  index: number,
  wants: string,
): number {
  const { min, max } = range;
  if (value.length <= String(max).length && /^\d+$/.test(value)) {
    const number = Number(value);
    if (number >= min && number <= max) return number;
  }
  throw new UsageError("bad_value", `${wants} from ${min} to ${max}`, index);
}
