/*
 * Tests replacing an output file in a real temporary folder, together with the names given to the
 * temporaries written on the way. The tests call replaceFile and then look at what is on disk: the
 * content, the folder listing and any leftovers, also when the folder moves during the write. A
 * temporary lies beside its target and carries the target's name, the process id and 12 hex
 * digits; the last group checks that temporaryOwner gets the process id back from what
 * temporaryName builds.
 */
import { spawnSync } from "node:child_process";
import { watch } from "node:fs";
import { chmod, mkdir, readdir, readFile, rename, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { type TemporaryFile, UnfinishedTemporaries } from "@quorvane/node_files";
import { describe, expect, test } from "vitest";
import { replaceFile } from "../src/output/replace_file.js";
import { temporaryName, temporaryOwner } from "../src/output/temporary_name.js";
import { useTempDir } from "./cli_harness.js";

/**
 * Root passes permission checks, so mode 0o444 would not stop its write and the EACCES test would
 * fail. On Windows getuid is missing, and the optional call makes this false.
 */
const isRoot = process.getuid?.() === 0;

describe("replacing an output file", () => {
  const dir = useTempDir();

  test.skipIf(isRoot)("a file that may not be written is refused, as in place", async () => {
    await writeFile(dir.file("locked"), "old");
    await chmod(dir.file("locked"), 0o444);
    // A rename over a file needs write permission on the folder, not on the file, so replacing by
    // rename alone would succeed here; the refusal has to come from looking at the target itself.
    await expect(replaceFile(dir.file("locked"), "new")).rejects.toMatchObject({ code: "EACCES" });
    expect(await readFile(dir.file("locked"), "utf8")).toBe("old");
    expect(await readdir(dir.path)).toEqual(["locked"]);
  });

  test("text is written as UTF-8, lone surrogates as the replacement character", async () => {
    await replaceFile(dir.file("out"), "中文 😀 \ud800");
    // Compares bytes, since decoding as UTF-8 would itself turn broken bytes into U+FFFD and hide
    // them.
    expect(await readFile(dir.file("out"))).toEqual(Buffer.from("中文 😀 \ufffd"));
  });
});

describe("an output folder moved during the write", () => {
  const dir = useTempDir();
  /** Every name under the test's folder, at any depth. */
  const allNames = async () =>
    (await readdir(dir.path, { recursive: true })).map((name) => String(name)).sort();

  test.each([
    ["moved away", async (out: string, moved: string) => rename(out, moved)],
    [
      "swapped for an empty one",
      async (out: string, moved: string) => {
        // After the swap the old path exists again but is a different folder, so the temporary is
        // no longer found under it.
        await rename(out, moved);
        await mkdir(out);
      },
    ],
  ])(
    "%s: the write fails and leaves no temporary anywhere",
    async (how, move) => {
      const out = dir.file("out");
      const moved = dir.file("moved");
      await mkdir(out);
      await writeFile(join(out, "kept.txt"), "other");
      // The move comes as soon as the temporary appears, while its 64 MiB are written.
      const started = new Promise<void>((resolve) => {
        // Has to watch before replaceFile is called: a temporary created earlier might raise no
        // event, and started would never resolve.
        const watcher = watch(out, (_event, name) => {
          if (!String(name).startsWith(".big.json.qv-convert-")) return;
          watcher.close();
          resolve();
        });
      });
      // Both outcomes become plain values at once, so a rejection during the move already has its
      // handler. A write that succeeds gives "written", which fails the ENOENT match.
      const writing = replaceFile(join(out, "big.json"), "y".repeat(64 * 1024 * 1024)).then(
        () => "written",
        (error: unknown) => error,
      );
      await started;
      await move(out, moved);
      expect(await writing).toMatchObject({ code: "ENOENT" });
      // The recursive listing also finds a temporary carried along into "moved". In the swapped
      // case the new "out" must stay empty, without a big.json.
      expect(await allNames()).toEqual(
        ["moved", join("moved", "kept.txt"), ...(how.startsWith("swapped") ? ["out"] : [])].sort(),
      );
    },
    30_000,
  );
});

describe("temporary files", () => {
  const dir = useTempDir();
  // name enters the pattern unescaped, so the caller escapes its dots, as in "out\\.json".
  const pattern = (name: string, pid: number) =>
    new RegExp(`^\\.${name}\\.qv-convert-${pid}-[0-9a-f]{12}\\.tmp$`);

  test("one named after its target and process, listed while it exists", async () => {
    const seen: string[] = [];
    const active: boolean[] = [];
    // Notes each path on its way in and still calls super.add, without which the base class would
    // not know of the file.
    const temporaries = new (class extends UnfinishedTemporaries {
      override add(file: TemporaryFile) {
        seen.push(file.path);
        super.add(file);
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
    // "é" takes two bytes in UTF-8: 127 × 2 + 1 = 255. Any prefix or ending added to the whole
    // name would pass that length.
    const name = `${"é".repeat(127)}x`;
    expect(Buffer.byteLength(name)).toBe(255);
    await replaceFile(dir.file(name), "new");
    expect(await readFile(dir.file(name), "utf8")).toBe("new");
  });

  test("those of earlier runs that no longer run are removed; the rest stay", async () => {
    // spawnSync returns after the child has ended, so this pid belongs to a process that is gone.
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
    // This name fits in full, dead pid included, but it is a folder: a matching name alone must
    // not get an entry removed.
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
  // In the marker row the entry would belong to target "a" with pid 1; for the target
  // "a.qv-convert-1" a second marker would have to follow, so the answer is null.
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
    // With the target uncut, marker, pid, hex digits and dots would add 37 bytes to it: 255 + 37 =
    // 292 for the ASCII row, so the target's part has to be shortened.
    const name = temporaryName(target, 4_194_304, "0123456789ab");
    expect(Buffer.byteLength(name)).toBeLessThanOrEqual(255);
    // A cut through the surrogate pair of "😀" would leave half of it, which encodes as U+FFFD and
    // breaks this round trip.
    expect(Buffer.from(name).toString()).toBe(name);
    expect(temporaryOwner(name, target)).toBe(4_194_304);
  });
});
