/*
 * Runs findWebKit against a temporary tree of stub tools, so the expected paths do not depend on
 * what the machine has installed. beforeAll builds a bin folder and a lib folder, and each test
 * passes its own PATH and library folders. The tests share that tree and build on one another: the
 * second adds an "own" folder, which a later missing-tools case puts on PATH.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { findWebKit, WebKitNotFoundError } from "../src/find_webkit.js";

describe("findWebKit", () => {
  let dir: string;
  let bin: string;
  let lib: string;
  const tool = async (path: string, mode = 0o755) => {
    await mkdir(join(path, ".."), { recursive: true });
    await writeFile(path, "#!/bin/sh\n");
    // The mode is set after the write, because a mode given when a file is created is reduced by
    // the process umask.
    await chmod(path, mode);
  };

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "quorvane-find-webkit-"));
    bin = join(dir, "bin");
    lib = join(dir, "lib");
    await tool(join(bin, "WebKitWebDriver"));
    await tool(join(bin, "Xvfb"));
    await tool(join(lib, "x86_64-linux-gnu", "webkitgtk-6.0", "MiniBrowser"));
    await tool(join(lib, "x86_64-linux-gnu", "webkit2gtk-4.1", "MiniBrowser"));
    // Without an execute bit: the first test expects the x86_64 copy and not this one, though both
    // sit in a webkit2gtk-4.1 folder.
    await tool(join(lib, "aarch64-linux-gnu", "webkit2gtk-4.1", "MiniBrowser"), 0o644);
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  test("takes the driver and Xvfb from PATH and the GTK 3 MiniBrowser of a multiarch folder", () => {
    expect(findWebKit({ PATH: bin }, [join(dir, "nothing"), lib])).toEqual({
      driver: join(bin, "WebKitWebDriver"),
      browser: join(lib, "x86_64-linux-gnu", "webkit2gtk-4.1", "MiniBrowser"),
      xvfb: join(bin, "Xvfb"),
    });
  });

  test("a MiniBrowser on PATH comes first", async () => {
    const own = join(dir, "own");
    await tool(join(own, "MiniBrowser"));
    expect(findWebKit({ PATH: `${bin}:${own}` }, [lib]).browser).toBe(join(own, "MiniBrowser"));
  });

  // PATH and the library folders by name, below the test's folder
  test.each([
    ["nothing at all", [], [], ["WebKitWebDriver", "MiniBrowser", "Xvfb"]],
    ["no MiniBrowser", ["bin"], [], ["MiniBrowser"]],
    ["no driver and no display server", ["own"], ["lib"], ["WebKitWebDriver", "Xvfb"]],
  ])("%s names each missing tool and the packages", (_name, path, folders, missing) => {
    const env = { PATH: path.map((p) => join(dir, p)).join(":") };
    const find = () =>
      findWebKit(
        env,
        folders.map((f) => join(dir, f)),
      );
    expect(find).toThrow(WebKitNotFoundError);
    expect(find).toThrow("apt-get install webkit2gtk-driver xvfb");
    // Compares the error's missing list as an array, so the order of the names counts too.
    expect(() => find()).toThrow(expect.objectContaining({ missing }));
  });
});
