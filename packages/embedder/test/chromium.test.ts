import { chmod, mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type ChromiumArgsOptions, chromiumArgs } from "../src/browser/chromium_args.js";
import { BrowserNotFoundError, findChromium } from "../src/browser/find_chromium.js";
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

describe("findChromium", () => {
  let dir: string;
  let bin: string;
  let other: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "quorvane-find-test-"));
    bin = join(dir, "bin");
    other = join(dir, "other");
    await mkdir(bin);
    await mkdir(other);
    for (const [folder, name, mode] of [
      [bin, "chromium-browser", 0o755],
      [bin, "google-chrome", 0o755],
      [other, "chromium", 0o644],
      [other, "my-chrome", 0o755],
    ] as const) {
      await writeFile(join(folder, name), "#!/bin/sh\n");
      await chmod(join(folder, name), mode);
    }
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("takes the first executable name on PATH, skipping non-executables", () => {
    const env = { PATH: `${other}:${bin}` };
    expect(findChromium(undefined, env)).toBe(join(bin, "chromium-browser"));
  });

  test("--browser wins over QUORVANE_CHROMIUM, which wins over PATH", () => {
    const env = { PATH: bin, QUORVANE_CHROMIUM: join(other, "my-chrome") };
    expect(findChromium(join(bin, "google-chrome"), env)).toBe(join(bin, "google-chrome"));
    expect(findChromium(undefined, env)).toBe(join(other, "my-chrome"));
  });

  test("a bare name is looked up on PATH", () => {
    expect(findChromium("my-chrome", { PATH: other })).toBe(join(other, "my-chrome"));
  });

  test.each([
    ["a missing --browser", () => findChromium("/no/such/chrome", { PATH: bin })],
    ["a non-executable --browser", () => findChromium("chromium", { PATH: other })],
    ["a directory", () => findChromium(bin, { PATH: bin })],
    [
      "a bad QUORVANE_CHROMIUM",
      () => findChromium(undefined, { PATH: bin, QUORVANE_CHROMIUM: dir }),
    ],
  ])("%s is an error, not a fallback", (_name, find) => {
    expect(find).toThrow(BrowserNotFoundError);
  });

  test("nothing on PATH", () => {
    expect(() => findChromium(undefined, { PATH: other, QUORVANE_CHROMIUM: "" })).toThrow(
      /No Chromium found/,
    );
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
