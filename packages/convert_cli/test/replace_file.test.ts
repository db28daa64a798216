import { spawnSync } from "node:child_process";
import {
  chmod,
  mkdir,
  readdir,
  readFile,
  readlink,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { basename, dirname } from "node:path";
import { describe, expect, test } from "vitest";
import { replaceFile } from "../src/output/replace_file.js";
import { temporaryName, temporaryOwner } from "../src/output/temporary_name.js";
import { UnfinishedTemporaries } from "../src/output/unfinished_temporaries.js";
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

describe("temporary files", () => {
  const dir = useTempDir();
  const pattern = (name: string, pid: number) =>
    new RegExp(`^\\.${name}\\.qv-convert-${pid}-[0-9a-f]{12}\\.tmp$`);

  test("one named after its target and process, listed while it exists", async () => {
    const seen: string[] = [];
    const active: boolean[] = [];
    const temporaries = new (class extends UnfinishedTemporaries {
      override add(path: string) {
        seen.push(path);
        super.add(path);
      }
    })((now) => active.push(now));
    await replaceFile(dir.file("out.json"), "new", temporaries);
    expect(seen).toHaveLength(1);
    expect(dirname(seen[0]!)).toBe(dir.path);
    expect(basename(seen[0]!)).toMatch(pattern("out\\.json", process.pid));
    expect(active).toEqual([true, false]);
    expect(temporaries.size).toBe(0);
    expect(await readdir(dir.path)).toEqual(["out.json"]);
  });

  test("a name of 255 bytes still gets a temporary whose name fits", async () => {
    const name = `${"é".repeat(127)}x`;
    expect(Buffer.byteLength(name)).toBe(255);
    await replaceFile(dir.file(name), "new");
    expect(await readFile(dir.file(name), "utf8")).toBe("new");
  });

  test("those of earlier runs that no longer run are removed; the rest stay", async () => {
    const gone = spawnSync(process.execPath, ["-e", "0"]).pid!;
    const running = process.ppid;
    const left = {
      killedRun: `.out.json.qv-convert-${gone}-0123456789ab.tmp`,
      runningRun: `.out.json.qv-convert-${running}-0123456789ab.tmp`,
      thisProcess: `.out.json.qv-convert-${process.pid}-0123456789ab.tmp`,
      otherTarget: `.other.json.qv-convert-${gone}-0123456789ab.tmp`,
      notOurs: `.out.json.qv-convert-${gone}-xyz.tmp`,
    };
    for (const name of Object.values(left)) await writeFile(dir.file(name), "part");
    await mkdir(dir.file(`.out.json.qv-convert-${gone}-ffffffffffff.tmp`));
    await replaceFile(dir.file("out.json"), "new");
    const remaining = await readdir(dir.path);
    expect(remaining).not.toContain(left.killedRun);
    expect(remaining.sort()).toEqual(
      [
        "out.json",
        left.runningRun,
        left.thisProcess,
        left.otherTarget,
        left.notOurs,
        `.out.json.qv-convert-${gone}-ffffffffffff.tmp`,
      ].sort(),
    );
  });
});

describe("the name of a temporary", () => {
  test.each<[string, string, string, number | null]>([
    ["its own target's", ".a.md.qv-convert-42-0123456789ab.tmp", "a.md", 42],
    ["another target's", ".b.md.qv-convert-42-0123456789ab.tmp", "a.md", null],
    [
      "a target whose name holds the marker",
      ".a.qv-convert-1-0123456789ab.tmp",
      "a.qv-convert-1",
      null,
    ],
    ["no pid", ".a.md.qv-convert--0123456789ab.tmp", "a.md", null],
    ["pid 0, which names a process group", ".a.md.qv-convert-0-0123456789ab.tmp", "a.md", null],
    ["an editor's backup", ".a.md.swp", "a.md", null],
  ])("%s", (_name, entry, target, owner) => {
    expect(temporaryOwner(entry, target)).toBe(owner);
  });

  test.each([
    ["ASCII", "a".repeat(255)],
    ["two-byte characters", "é".repeat(127)],
    ["four-byte characters", "😀".repeat(63)],
  ])("for a long name in %s fits 255 bytes and is told as its own", (_name, target) => {
    const name = temporaryName(target, 4_194_304, "0123456789ab");
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    expect(Buffer.from(name).toString()).toBe(name);
    expect(temporaryOwner(name, target)).toBe(4_194_304);
  });
});
