/*
 * Checks how a list of command-line words becomes an options object, and which lists are refused.
 * The tests call the parser directly with arrays, so no case depends on another. Accepted lists
 * are compared by the fields they set; refused ones by the code and position carried on the thrown
 * `UsageError`.
 */
import { describe, expect, test } from "vitest";
import { parseCliOptions } from "../src/cli_options.js";
import { UsageError } from "../src/usage_error.js";

describe("parseCliOptions", () => {
  test("defaults", () => {
    // `toEqual` skips keys whose value is undefined, so a new option with a defined default fails
    // here until it is listed.
    expect(parseCliOptions([])).toEqual({
      stdio: false,
      console: false,
      noBrowser: false,
      window: false,
      browser: undefined,
      port: 0,
      lang: undefined,
      colorScheme: "system",
      maxFrameBytes: 512 * 1024 * 1024,
      pageRecoverySeconds: 10,
      help: false,
      version: false,
    });
  });

  // Values are taken both as the next word and after `=`. The upper limits are inclusive:
  // 4294967295 and 3600 pass here, while 4294967296 and 3601 are refused below.
  test.each([
    [["--stdio"], { stdio: true }],
    [["--console", "--no-browser"], { console: true, noBrowser: true }],
    [["--window"], { window: true }],
    [["-h"], { help: true }],
    [["--version"], { version: true }],
    [["--browser", "/opt/chromium/chrome"], { browser: "/opt/chromium/chrome" }],
    [["--browser=/usr/bin/chromium"], { browser: "/usr/bin/chromium" }],
    [["--port", "8123"], { port: 8123 }],
    [["--port=0"], { port: 0 }],
    [["--lang", "pt-BR"], { lang: "pt-BR" }],
    [["--color-scheme", "dark"], { colorScheme: "dark" }],
    [["--color-scheme=light"], { colorScheme: "light" }],
    [["--max-frame-bytes", "65536"], { maxFrameBytes: 65536 }],
    [["--max-frame-bytes=4294967295"], { maxFrameBytes: 0xffffffff }],
    [["--page-recovery-seconds", "45"], { pageRecoverySeconds: 45 }],
    [["--page-recovery-seconds=3600"], { pageRecoverySeconds: 3600 }],
  ] as const)("%j", (args, expected) => {
    expect(parseCliOptions(args)).toMatchObject(expected);
  });

  // The last column is the position of the option, not of its value: `--port 65536` gives 0. The
  // stray word in `--stdio extra` is itself at fault, so it gives 1.
  test.each([
    [["--stdoi"], "unknown_option", 0],
    [["--stdio", "extra"], "unknown_option", 1],
    [["--port"], "missing_value", 0],
    [["--browser="], "missing_value", 0],
    [["--port", "65536"], "bad_value", 0],
    [["--port", "-1"], "bad_value", 0],
    [["--port", "12ab"], "bad_value", 0],
    [["--color-scheme", "blue"], "bad_value", 0],
    [["--lang", "de_DE.UTF-8"], "bad_value", 0],
    [["--stdio=yes"], "unexpected_value", 0],
    [["--max-frame-bytes", "1023"], "bad_value", 0],
    [["--max-frame-bytes", "4294967296"], "bad_value", 0],
    [["--max-frame-bytes", "1e6"], "bad_value", 0],
    [["--page-recovery-seconds", "0"], "bad_value", 0],
    [["--page-recovery-seconds", "3601"], "bad_value", 0],
    [["--page-recovery-seconds", "2.5"], "bad_value", 0],
  ] as const)("%j is refused with %s", (args, code, index) => {
    // Stays undefined when nothing is thrown, which then fails the `UsageError` check.
    let caught: unknown;
    try {
      parseCliOptions(args);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UsageError);
    expect(caught).toMatchObject({ code, index });
  });
});
