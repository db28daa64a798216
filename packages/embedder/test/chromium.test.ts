/*
 * Checks the command line that chromiumArgs builds from a set of options. A shared base describes
 * a headless, unprivileged run, and the table varies one option at a time, testing both flags that
 * must appear and flags that must not.
 */
import { describe, expect, test } from "vitest";
import { type ChromiumArgsOptions, chromiumArgs } from "../src/browser/chromium_args.js";

describe("chromiumArgs", () => {
  const base: ChromiumArgsOptions = {
    profileDir: "/out/profile",
    headless: true,
    lang: "de-DE",
    colorScheme: "system",
    runningAsRoot: false,
  };

  test("keeps Chromium off the network on a fresh profile", () => {
    const args = chromiumArgs(base);
    for (const flag of [
      "--user-data-dir=/out/profile",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ]) {
      expect(args).toContain(flag);
    }
    // "system" leaves the scheme to the machine.
    expect(args.filter((a) => /blink-settings|force-dark/.test(a))).toEqual([]);
  });

  test.each([
    [
      {},
      ["--headless", "--disable-gpu", "--lang=de-DE", "--accept-lang=de-DE,de"],
      ["--no-sandbox"],
    ],
    [{ headless: false }, ["--app=about:blank"], ["--headless", "--disable-gpu"]],
    [{ runningAsRoot: true }, ["--no-sandbox"], []],
    [{ lang: "fr" }, ["--lang=fr", "--accept-lang=fr"], []],
    [{ colorScheme: "dark" }, ["--blink-settings=preferredColorScheme=0", "--force-dark-mode"], []],
    [{ colorScheme: "light" }, ["--blink-settings=preferredColorScheme=1"], ["--force-dark-mode"]],
  ] as const)("%j", (change, present, absent) => {
    // The change is laid over base, so a row states only its difference: "fr" has no region and
    // gives "--accept-lang=fr", while base's "de-DE" gives "de-DE,de".
    const args = chromiumArgs({ ...base, ...change });
    for (const flag of present) expect(args).toContain(flag);
    for (const flag of absent) expect(args).not.toContain(flag);
  });

  test("opens a blank tab and the DevTools pipe; the page comes through the pipe", () => {
    const args = chromiumArgs(base);
    expect(args.at(-1)).toBe("about:blank");
    expect(args).toContain("--remote-debugging-pipe");
    // Matching a substring catches the port flag whatever value follows it, which toContain would
    // miss because it compares whole arguments.
    expect(args.filter((a) => a.includes("remote-debugging-port"))).toEqual([]);
  });
});
