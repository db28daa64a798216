/*
 * Tests findChromium on real files in a temporary folder, since it judges a candidate by its file
 * type and mode on disk. The bin folder holds two executable browser names; the other folder holds
 * a chromium without the executable bit and an executable my-chrome. Each call passes its own
 * environment, so the browsers and settings of the machine running the tests play no part.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BrowserNotFoundError, findChromium } from "../src/find_chromium.js";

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
      // Sets the mode exactly, whereas a mode given while creating the file would be reduced by
      // the umask.
      await chmod(join(folder, name), mode);
    }
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("takes the first executable name on PATH, skipping non-executables", () => {
    // The folder listed first has a chromium, but with mode 644, so the search goes on to the next
    // name, chromium-browser, and finds it in bin.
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

  // Except for the second row, PATH holds usable browsers, so a silent fallback would return one
  // and fail the test. The directory rows show that the executable bit alone is not enough.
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
    // An empty QUORVANE_CHROMIUM counts as unset, so the error is the general one and not that the
    // variable names no executable.
    expect(() => findChromium(undefined, { PATH: other, QUORVANE_CHROMIUM: "" })).toThrow(
      /No Chromium found/,
    );
  });
});
