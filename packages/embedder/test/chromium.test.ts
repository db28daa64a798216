import { mkdtemp, readFile, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { type ChromiumArgsOptions, chromiumArgs } from "../src/browser/chromium_args.js";
import { writeStartPage } from "../src/browser/start_page.js";

describe("chromiumArgs", () => {
  const base: ChromiumArgsOptions = {
    url: "http://127.0.0.1:1234/?secret=s",
    profileDir: "/tmp/profile",
    headless: true,
    lang: "de-DE",
    colorScheme: "system",
    runningAsRoot: false,
  };

  test("keeps Chromium off the network on a fresh profile", () => {
    const args = chromiumArgs(base);
    for (const flag of [
      "--user-data-dir=/tmp/profile",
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
    [
      { headless: false },
      ["--app=http://127.0.0.1:1234/?secret=s"],
      ["--headless", "--disable-gpu"],
    ],
    [{ runningAsRoot: true }, ["--no-sandbox"], []],
    [{ lang: "fr" }, ["--lang=fr", "--accept-lang=fr"], []],
    [{ colorScheme: "dark" }, ["--blink-settings=preferredColorScheme=0", "--force-dark-mode"], []],
    [{ colorScheme: "light" }, ["--blink-settings=preferredColorScheme=1"], ["--force-dark-mode"]],
  ] as const)("%j", (change, present, absent) => {
    const args = chromiumArgs({ ...base, ...change });
    for (const flag of present) expect(args).toContain(flag);
    for (const flag of absent) expect(args).not.toContain(flag);
  });

  test("headless opens the page as the last argument", () => {
    expect(chromiumArgs(base).at(-1)).toBe(base.url);
  });
});

describe("writeStartPage", () => {
  test("keeps the address in a file for this user only, safe inside its script", async () => {
    const dir = await mkdtemp(join(tmpdir(), "quorvane-start-test-"));
    try {
      const url = "http://127.0.0.1:1234/?secret=s</script><b>";
      const address = await writeStartPage(dir, url);
      expect(address).toBe(`file://${join(dir, "quorvane-start.html")}`);
      const file = join(dir, "quorvane-start.html");
      expect((await stat(file)).mode & 0o777).toBe(0o600);
      const html = await readFile(file, "utf8");
      expect(html).not.toContain("</script><b>");
      const literal = /location\.replace\((.*)\);<\/script>/.exec(html)?.[1];
      expect(JSON.parse(literal!)).toBe(url);
      // A second page in the same folder is refused rather than written over.
      await expect(writeStartPage(dir, url)).rejects.toThrow(/EEXIST/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
