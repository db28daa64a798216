/*
 * Runs whole-file replacement against a real folder on disk. The first group goes through `write`,
 * which looks up the target and then replaces it, and checks both the content and which names are
 * left. The second group drives `TemporaryFile` and its list directly, so that the folder can be
 * moved between creation and removal. The folder's path is set before each test, so `dir.file` has
 * to be called inside a test.
 */
import { existsSync } from "node:fs";
import {
  chmod,
  mkdir,
  readdir,
  readFile,
  rename,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import {
  replaceByRename,
  TemporaryFile,
  UnfinishedTemporaries,
  writableTarget,
} from "../src/index.js";
import { allNames, useTempFolder } from "./temp_folder.js";

/**
 * One fixed name is enough: creation is exclusive, so a temporary left by a first write would make
 * a second one in that folder fail with EEXIST.
 */
const TEMP = ".t-0123.tmp";

/** Writes `data` to `path` by the rule: the target as `writableTarget` finds it, then renamed. */
async function write(path: string, data: string | Uint8Array, unfinished?: UnfinishedTemporaries) {
  const bytes = typeof data === "string" ? Buffer.from(data, "utf8") : data;
  await replaceByRename(await writableTarget(path), TEMP, bytes, { unfinished });
}

describe("replacing a file whole", () => {
  const dir = useTempFolder();

  test("a missing file is created, a longer one replaced, and no temporary stays", async () => {
    await write(dir.file("out"), "first, and much longer than what comes after");
    // This is 10 bytes in UTF-8 (2 + 1 + 3 + 4); written in place without truncation, the tail of
    // the first text would follow them.
    await write(dir.file("out"), "ü €𝄞");
    expect(await readFile(dir.file("out"), "utf8")).toBe("ü €𝄞");
    expect(await readdir(dir.path)).toEqual(["out"]);
  });

  // 0o666 and 0o777 have bits that the usual umask takes from a new file.
  test.each([0o600, 0o640, 0o666, 0o777])(
    "an existing file keeps its permissions %o",
    async (mode) => {
      await writeFile(dir.file("out"), "old");
      // Set apart from the creation, whose mode the umask would cut. With a umask of 0o022, a
      // temporary asked for with 0o666 starts as 0o644 and needs the chmod before the rename;
      // 0o600 loses nothing.
      await chmod(dir.file("out"), mode);
      await write(dir.file("out"), "new");
      expect((await stat(dir.file("out"))).mode & 0o777).toBe(mode);
    },
  );

  test("through a link, the file it names is replaced and the link stays", async () => {
    await writeFile(dir.file("target"), "old");
    await symlink("target", dir.file("link"));
    await write(dir.file("link"), "new");
    expect(await readFile(dir.file("target"), "utf8")).toBe("new");
    expect((await readdir(dir.path)).sort()).toEqual(["link", "target"]);
  });

  test("a missing folder fails with ENOENT and makes nothing", async () => {
    await expect(write(dir.file("no/out"), "x")).rejects.toMatchObject({ code: "ENOENT" });
    expect(await readdir(dir.path)).toEqual([]);
  });

  test("the temporary is listed from before it exists until it is gone", async () => {
    const active: boolean[] = [];
    const thereWhenListed: boolean[] = [];
    // Looks at the disk at the very moment of listing. Only `path` can be asked for there, as
    // `handle` throws until the file is open.
    const unfinished = new (class extends UnfinishedTemporaries {
      override add(file: TemporaryFile) {
        thereWhenListed.push(existsSync(file.path));
        super.add(file);
      }
    })((now) => active.push(now));
    await write(dir.file("out"), "new", unfinished);
    expect(thereWhenListed).toEqual([false]);
    expect(active).toEqual([true, false]);
    expect(unfinished.size).toBe(0);
  });
});

describe("a folder moved while its temporary exists", () => {
  const dir = useTempFolder();
  // Each row holds a title, the move, and the names it leaves beside `moved` and its content.
  const moves: [string, (out: string, moved: string) => Promise<void>, string[]][] = [
    ["moved away", (out, moved) => rename(out, moved), []],
    [
      "swapped for an empty one",
      async (out, moved) => {
        await rename(out, moved);
        await mkdir(out);
      },
      ["out"],
    ],
  ];

  /** A folder `out` holding `kept.txt`. */
  async function folder(): Promise<string> {
    const out = dir.file("out");
    await mkdir(out);
    await writeFile(join(out, "kept.txt"), "other");
    return out;
  }

  // The write itself, with the folder moved while it goes on, is tested where each program
  // writes: the embedder's file operations and the command's replaceFile.
  test.each(moves)(
    "%s, then the process stops: removeAllSync takes the temporary from where it went",
    async (_how, move, alsoLeft) => {
      const out = await folder();
      const unfinished = new UnfinishedTemporaries();
      const file = await TemporaryFile.create(out, TEMP, 0o666, unfinished);
      await move(out, dir.file("moved"));
      // A file of that name in the folder that the old path names now is not touched.
      if (alsoLeft.length > 0) await writeFile(join(out, TEMP), "someone else's");
      // Must come before `close`, after which removal does nothing. Removal by the old path would
      // miss the temporary in the first case and delete the other file in the second.
      unfinished.removeAllSync();
      await file.close();
      const expected = ["moved", join("moved", "kept.txt"), ...alsoLeft];
      if (alsoLeft.length > 0) expected.push(join("out", TEMP));
      expect(await allNames(dir.path)).toEqual(expected.sort());
    },
  );

  test("once closed, a temporary is not removed: its folder's number may name another", async () => {
    const unfinished = new UnfinishedTemporaries();
    const file = await TemporaryFile.create(dir.path, TEMP, 0o666, unfinished);
    await file.close();
    expect(unfinished.size).toBe(0);
    // Both calls return early on the closed flag, so the file, never renamed, is still there.
    await file.remove();
    file.removeSync();
    expect(await readdir(dir.path)).toEqual([TEMP]);
  });
});
