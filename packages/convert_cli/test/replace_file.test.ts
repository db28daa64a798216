import { chmod, readdir, readFile, readlink, stat, symlink, writeFile } from "node:fs/promises";
import { describe, expect, test } from "vitest";
import { replaceFile } from "../src/output/replace_file.js";
import { useTempDir } from "./cli_harness.js";

const isRoot = process.getuid?.() === 0;

describe("replacing an output file", () => {
  const dir = useTempDir();

  test("an existing file keeps its permissions", async () => {
    await writeFile(dir.file("out"), "old");
    await chmod(dir.file("out"), 0o640);
    await replaceFile(dir.file("out"), "new");
    expect(await readFile(dir.file("out"), "utf8")).toBe("new");
    expect((await stat(dir.file("out"))).mode & 0o777).toBe(0o640);
  });

  test("a symbolic link stays a link, and the file it names is replaced", async () => {
    await writeFile(dir.file("target"), "old");
    await symlink("target", dir.file("link"));
    await replaceFile(dir.file("link"), "new");
    expect(await readlink(dir.file("link"))).toBe("target");
    expect(await readFile(dir.file("target"), "utf8")).toBe("new");
    expect((await readdir(dir.path)).sort()).toEqual(["link", "target"]);
  });

  test("a link to a missing file creates that file where the link points", async () => {
    await symlink("target", dir.file("link"));
    await replaceFile(dir.file("link"), "new");
    expect(await readlink(dir.file("link"))).toBe("target");
    expect(await readFile(dir.file("target"), "utf8")).toBe("new");
  });

  test("a link into a missing directory fails and creates nothing", async () => {
    await symlink("nowhere/target", dir.file("link"));
    await expect(replaceFile(dir.file("link"), "new")).rejects.toMatchObject({ code: "ENOENT" });
    expect(await readdir(dir.path)).toEqual(["link"]);
    expect(await readlink(dir.file("link"))).toBe("nowhere/target");
  });

  test("a loop of links fails", async () => {
    await symlink("b", dir.file("a"));
    await symlink("a", dir.file("b"));
    await expect(replaceFile(dir.file("a"), "new")).rejects.toMatchObject({ code: "ELOOP" });
  });

  test.skipIf(isRoot)("a file that may not be written is refused, as in place", async () => {
    await writeFile(dir.file("locked"), "old");
    await chmod(dir.file("locked"), 0o444);
    await expect(replaceFile(dir.file("locked"), "new")).rejects.toMatchObject({ code: "EACCES" });
    expect(await readFile(dir.file("locked"), "utf8")).toBe("old");
    expect(await readdir(dir.path)).toEqual(["locked"]);
  });

  test("text is written as UTF-8, lone surrogates as the replacement character", async () => {
    await replaceFile(dir.file("out"), "中文 😀 \ud800");
    expect(await readFile(dir.file("out"))).toEqual(Buffer.from("中文 😀 \ufffd"));
  });
});
