/*
 * Runs one shared FileOperations against a real folder on disk and checks what is left there as
 * well as what the calls answer. A fresh temporary folder is made before each test and removed
 * after it, so comparing a directory listing with an exact array shows that nothing stray was left
 * behind. Calls that should fail mostly go through one helper that turns the rejection into a
 * value to compare. Later groups lean on the operating system: mkfifo, mknod, /proc, a folder
 * watcher and a child process with a file size limit.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { lstatSync, type Stats, statSync, watch } from "node:fs";
import {
  chmod,
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FileOperationError } from "../src/files/file_operation_error.js";
import { FileOperations } from "../src/files/file_operations.js";

/**
 * Set only once the hooks run, so read it inside a test or hook; in a describe body or a
 * `test.each` table it is still undefined. That is why the tables below hold functions rather than
 * finished paths.
 */
let dir: string;
const files = new FileOperations();

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-files-test-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * Maps both outcomes to a value: a fulfilled promise becomes undefined, which then fails the
 * instance check, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failure(run: Promise<unknown>): Promise<FileOperationError> {
  const error = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileOperationError);
  return error as FileOperationError;
}

describe("exists", () => {
  test("tells files from directories and missing paths", async () => {
    await writeFile(join(dir, "a.txt"), "x");
    expect(await files.exists(join(dir, "a.txt"))).toBe(true);
    expect(await files.exists(dir)).toBe(false);
    expect(await files.exists(join(dir, "missing.txt"))).toBe(false);
    // Looking below a regular file gives ENOTDIR from the system, not ENOENT; the answer must
    // still be false and not a rejection.
    expect(await files.exists(join(dir, "a.txt", "below"))).toBe(false);
  });
});

describe("create", () => {
  test("makes an empty file and leaves an existing one alone", async () => {
    const path = join(dir, "new.json");
    await files.create(path, false);
    expect(await readFile(path, "utf8")).toBe("");
    await writeFile(path, "kept");
    await files.create(path, false);
    expect(await readFile(path, "utf8")).toBe("kept");
  });

  test("fails without parents unless recursive", async () => {
    const path = join(dir, "no", "such", "dir", "out.md");
    const error = await failure(files.create(path, false));
    expect(error).toMatchObject({ code: "io", osCode: "ENOENT", path });
    // An empty listing shows that the failed call did not leave part of the chain, such as `no`,
    // behind.
    expect(await readdir(dir)).toEqual([]);
    await files.create(path, true);
    expect(await readFile(path, "utf8")).toBe("");
  });

  // The two codes come from different steps. Without recursive, opening `a/f.png` below the file
  // `a` gives ENOTDIR; with it, making the folder `a` comes first and meets the file, which gives
  // EEXIST.
  test.each([
    [false, "ENOTDIR"],
    [true, "EEXIST"],
  ])(
    "recursive %s, a file where a folder must go: fails (%s), file kept",
    async (recursive, why) => {
      await writeFile(join(dir, "a"), "kept");
      const error = await failure(files.create(join(dir, "a", "f.png"), recursive));
      expect(error).toMatchObject({ code: "io", osCode: why });
      expect(await readFile(join(dir, "a"), "utf8")).toBe("kept");
    },
  );
});

describe("writeString and writeBytes", () => {
  // The text takes 2 + 1 + 3 + 4 = 10 bytes in UTF-8 but has a string length of 5, so mixing up
  // the two counts would show. The byte 255 never occurs in UTF-8, so a detour through a string
  // would change the second row's content.
  test.each([
    ["writeString", (p: string) => files.writeString(p, "ü €𝄞"), Buffer.from("ü €𝄞", "utf8")],
    [
      "writeBytes",
      (p: string) => files.writeBytes(p, Uint8Array.of(0, 255, 10)),
      Buffer.from([0, 255, 10]),
    ],
  ] as const)(
    "%s replaces longer content whole and leaves no temp file",
    async (_name, write, expected) => {
      const path = join(dir, "out");
      // Longer than what is written next, so a write in place without truncation would leave a
      // tail of this text.
      await writeFile(path, "a much longer earlier content that must not survive");
      await write(path);
      expect(await readFile(path)).toEqual(expected);
      expect(await readdir(dir)).toEqual(["out"]);
    },
  );

  test("writes a missing file when its directory exists", async () => {
    await files.writeString(join(dir, "fresh.opml"), "<opml/>");
    expect(await readFile(join(dir, "fresh.opml"), "utf8")).toBe("<opml/>");
  });

  // 0o666 and 0o777 have bits that the usual umask takes from a new file.
  test.each([0o600, 0o640, 0o666, 0o777])("keeps the file's permissions %o", async (mode) => {
    const path = join(dir, "private.md");
    await writeFile(path, "old");
    // Set apart from the creation, because a mode given when a file is made passes through the
    // umask: with 022, 0o666 would become 0o644.
    await chmod(path, mode);
    await files.writeString(path, "new");
    // The mask drops the file type bits, which `mode` holds beside the nine permission bits.
    expect((await stat(path)).mode & 0o777).toBe(mode);
    await files.createAndWriteString(path, "newer");
    expect((await stat(path)).mode & 0o777).toBe(mode);
  });

  test("writes through a symbolic link instead of replacing it", async () => {
    const real = join(dir, "real.md");
    const link = join(dir, "link.md");
    await writeFile(real, "old");
    await symlink(real, link);
    await files.writeString(link, "new");
    // Had the link been replaced by a new file, real.md would still hold "old".
    expect(await readFile(real, "utf8")).toBe("new");
    expect((await stat(link)).isFile()).toBe(true);
  });

  test("a failed write leaves the old content and no temp file", async () => {
    const target = join(dir, "is-a-dir");
    await mkdir(target);
    await writeFile(join(target, "inside"), "kept");
    const error = await failure(files.writeString(target, "x"));
    expect(error.code).toBe("not_a_file");
    expect(await readdir(dir)).toEqual(["is-a-dir"]);
    expect(await readFile(join(target, "inside"), "utf8")).toBe("kept");
  });

  test("a missing directory fails", async () => {
    const error = await failure(files.writeBytes(join(dir, "gone", "x.png"), Uint8Array.of(1)));
    expect(error).toMatchObject({ code: "io", osCode: "ENOENT" });
  });
});

describe("paths", () => {
  test.each([
    ["exists", () => files.exists("relative.txt")],
    ["create", () => files.create("./x", true)],
    ["writeString", () => files.writeString("", "x")],
    ["writeBytes", () => files.writeBytes("a/b", Uint8Array.of())],
    ["createAndWriteString", () => files.createAndWriteString("out.json", "{}")],
    ["createAndWriteBytes", () => files.createAndWriteBytes("img/f.png", Uint8Array.of(1))],
  ])("%s refuses a relative path", async (_name, run) => {
    // The refusal has to arrive as a rejected promise: an exception thrown by `run()` itself would
    // escape before `failure` is entered.
    const error = await failure(run());
    expect(error.code).toBe("bad_args");
  });
});

/** What is at `path` itself, links not followed. */
function nodeKind(path: string): string {
  // lstat never looks up a link's target, so this also works for a dangling link, where `statKind`
  // would throw ENOENT.
  const info = lstatSync(path);
  return info.isSymbolicLink() ? "link" : kindOf(info);
}

/** What `path` names, links followed. */
function statKind(path: string): string {
  return kindOf(statSync(path));
}

/**
 * The kinds exclude one another, so the order of the checks does not matter. A block device has no
 * check here and comes out as "other".
 */
function kindOf(info: Stats): string {
  if (info.isFIFO()) return "fifo";
  if (info.isSocket()) return "socket";
  if (info.isCharacterDevice()) return "chardev";
  if (info.isDirectory()) return "dir";
  return info.isFile() ? "file" : "other";
}

/**
 * `getuid` does not exist on Windows; the optional call then gives undefined and this is false.
 */
const isRoot = process.getuid?.() === 0;

describe("only regular files are written", () => {
  // Filled as soon as a server is created, so the hook closes it even when the test fails.
  // `splice(0)` empties the array while handing over its content, so the next test starts with
  // none.
  const servers: Server[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) await new Promise((r) => server.close(r));
  });

  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) child.kill("SIGKILL");
  });
  const fifo = async (path: string) => {
    execFileSync("mkfifo", [path]);
    return path;
  };
  // mknod needs root; the device made is the null device, inside the test's own folder.
  const device = async (path: string) => {
    execFileSync("mknod", [path, "c", "1", "3"]);
    return path;
  };
  // Given `odd`, makes the odd thing at `odd.target` and a link to it at `odd`. The returned path
  // is the link, so an operation has to follow it to learn what it would write to.
  const linkTo = (make: (path: string) => Promise<string>) => async (path: string) => {
    await symlink(await make(`${path}.target`), path);
    return path;
  };
  /** Each makes the odd thing at the path it is given and returns the path to ask to write. */
  const oddPaths: [string, (path: string) => Promise<string>, boolean][] = [
    ["a FIFO", fifo, true],
    ["a link to a FIFO", linkTo(fifo), true],
    [
      "a directory",
      async (path) => {
        await mkdir(path);
        return path;
      },
      true,
    ],
    [
      "a socket",
      async (path) => {
        const server = createServer();
        servers.push(server);
        // Listening on a path makes a Unix domain socket there. The node exists only once the
        // server is bound, hence the wait for the callback.
        await new Promise<void>((resolve) => server.listen(path, resolve));
        return path;
      },
      true,
    ],
    ["a character device", device, isRoot],
    ["a link to a character device", linkTo(device), isRoot],
    [
      // What /proc/self/fd/2 is when a host reads standard error through a pipe.
      "another process's standard input, a pipe, by /proc/PID/fd/0",
      async () => {
        // The /proc entry vanishes with its process, so the child has to outlive the test body;
        // the hook above kills it long before its 60 seconds are over.
        const child = spawn("sleep", ["60"], { stdio: ["pipe", "ignore", "ignore"] });
        children.push(child);
        return `/proc/${child.pid}/fd/0`;
      },
      process.platform === "linux",
    ],
  ];
  const operations: [string, (path: string) => Promise<unknown>][] = [
    ["create", (p) => files.create(p, false)],
    ["create recursive", (p) => files.create(p, true)],
    ["writeString", (p) => files.writeString(p, "x")],
    ["writeBytes", (p) => files.writeBytes(p, Uint8Array.of(1))],
    ["createAndWriteString", (p) => files.createAndWriteString(p, "x")],
    ["createAndWriteBytes", (p) => files.createAndWriteBytes(p, Uint8Array.of(1))],
  ];
  // Pairs each path with each operation: 7 paths by 6 operations make 42 cases. `runs` travels
  // along so that the test itself can decide.
  const cases = oddPaths.flatMap(([what, make, runs]) =>
    operations.map(([op, run]) => [what, op, make, run, runs] as const),
  );

  test.each(cases)(
    "%s: %s fails with not_a_file at once and leaves it be",
    async (_what, _op, make, run, runs) => {
      // Has to come before `make`, which would throw where mknod is not permitted or hand back a
      // /proc path on a system without one.
      if (!runs) return;
      const asked = await make(join(dir, "odd"));
      // Two views are kept, because a link and its target can be replaced separately. A link to a
      // FIFO gives ["link", "fifo"]; a temporary file renamed over the link would turn that into
      // ["file", "file"].
      const before = [nodeKind(asked), statKind(asked)];
      // Opening a FIFO for writing normally waits for a reader, and none comes here, so an
      // operation that simply opened it would hang until the test timed out.
      const error = await failure(run(asked));
      expect(error.code).toBe("not_a_file");
      expect(error.message).toMatch(/^Not a regular file: /);
      expect([nodeKind(asked), statKind(asked)]).toEqual(before);
      // Filtered rather than compared whole, since `odd` and `odd.target` rightly stay in the
      // folder.
      expect((await readdir(dir)).filter((name) => name.endsWith(".tmp"))).toEqual([]);
    },
  );

  test("a file that is a FIFO says no while an ordinary write beside it goes through", async () => {
    // Node's file calls run on a pool of four threads by default. Five opens stuck on FIFOs would
    // take up all of them, and the ordinary write further down would never get its turn.
    const fifos = ["a", "b", "c", "d", "e"].map((n) => join(dir, n));
    for (const fifo of fifos) execFileSync("mkfifo", [fifo]);
    const refused = await Promise.all(
      fifos.map((f) => failure(files.createAndWriteString(f, "x"))),
    );
    expect(refused.map((e) => e.code)).toEqual(fifos.map(() => "not_a_file"));
    await files.createAndWriteString(join(dir, "ok.json"), "{}");
    expect(await readFile(join(dir, "ok.json"), "utf8")).toBe("{}");
  });
});

describe("createAndWriteString", () => {
  test("creates a missing file with the whole text, and replaces an existing one", async () => {
    const path = join(dir, "out.json");
    await files.createAndWriteString(path, "ü €𝄞");
    expect(await readFile(path, "utf8")).toBe("ü €𝄞");
    await files.createAndWriteString(path, "b");
    expect(await readFile(path, "utf8")).toBe("b");
    expect(await readdir(dir)).toEqual(["out.json"]);
  });

  test("a missing directory fails, and nothing is made", async () => {
    const error = await failure(files.createAndWriteString(join(dir, "no", "out.md"), "x"));
    expect(error).toMatchObject({ code: "io", osCode: "ENOENT" });
    expect(await readdir(dir)).toEqual([]);
  });

  test("a dangling link gets its target written, as a plain write would", async () => {
    const link = join(dir, "link.md");
    await symlink(join(dir, "real.md"), link);
    await files.createAndWriteString(link, "new");
    expect(await readFile(join(dir, "real.md"), "utf8")).toBe("new");
    // Renaming a finished file over the link would have made this "file".
    expect(nodeKind(link)).toBe("link");
  });

  test.each([200, 240, 250, 255])(
    "a name of %i bytes, leaving no room beside it, works",
    async (length) => {
      // The ending takes 5 of the bytes and each "n" one, so 255 gives 250 letters plus `.json`.
      // Common file systems allow no longer name, so a temporary name built by adding to this one
      // would be refused.
      const name = `${"n".repeat(length - 5)}.json`;
      await files.createAndWriteString(join(dir, name), "{}");
      expect(await readdir(dir)).toEqual([name]);
      expect(await readFile(join(dir, name), "utf8")).toBe("{}");
    },
  );

  test("removeUnfinished takes away the temporary file of a write in progress", async () => {
    const path = join(dir, "big.md");
    // The handler is attached at once, because the write may reject while the loop below is still
    // polling, and Node would report that as unhandled. The outcome itself is not checked, only
    // the folder.
    const writing = files
      .createAndWriteString(path, "y".repeat(64 * 1024 * 1024))
      .catch((e: unknown) => e);
    // Wait until the temporary file is there, then end the run under it.
    for (let i = 0; i < 10_000 && !(await readdir(dir)).some((n) => n.endsWith(".tmp")); i++) {
      // Gives the event loop a turn so that the write can progress. The round limit ends the
      // polling even if no temporary file is ever seen.
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Called before the write is awaited, as afterwards nothing would be in progress. The folder
    // is listed only once the write has settled, so a file put back late would be noticed too.
    await files.removeUnfinished();
    await writing;
    expect((await readdir(dir)).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  });
});

describe("a folder moved during the write", () => {
  /** Every name under `folder`, at any depth. */
  const allNames = async (folder: string) =>
    (await readdir(folder, { recursive: true })).map((name) => String(name));

  test.each([
    ["moved away", async (out: string, moved: string) => rename(out, moved)],
    [
      "swapped for an empty one",
      async (out: string, moved: string) => {
        await rename(out, moved);
        await mkdir(out);
      },
    ],
  ])(
    "%s: the write fails and leaves no temporary file anywhere",
    async (how, move) => {
      const out = join(dir, "out");
      const moved = join(dir, "moved");
      await mkdir(out);
      // Moves along with its folder and has to be the only thing found there afterwards.
      await writeFile(join(out, "kept.txt"), "other");
      // The move comes as soon as the temporary file appears, while its 64 MiB are written.
      const started = new Promise<void>((resolve) => {
        // The promise's body runs synchronously, so the watcher is in place before the write
        // starts and cannot miss the temporary file's appearance.
        const watcher = watch(out, (_event, name) => {
          if (!String(name).startsWith(".qv-")) return;
          watcher.close();
          resolve();
        });
      });
      // Both outcomes become values here, with the handler attached before the wait for `started`.
      // A write that went through yields "written", which fails the instance check.
      const writing = files
        .createAndWriteBytes(join(out, "big.json"), new Uint8Array(64 * 1024 * 1024).fill(7))
        .then(
          () => "written",
          (error: unknown) => error,
        );
      await started;
      await move(out, moved);
      const outcome = await writing;
      expect(outcome).toBeInstanceOf(FileOperationError);
      // Expected in the swapped case too, although `out` exists again by then: the temporary file
      // went along to `moved`, and the new folder has nothing of that name.
      expect(outcome).toMatchObject({ code: "io", osCode: "ENOENT" });
      // Sorted on both sides because readdir promises no order. Moved away leaves `moved` and
      // `moved/kept.txt`; the swapped case adds the new, empty `out`.
      expect((await allNames(dir)).sort()).toEqual(
        ["moved", "moved/kept.txt", ...(how.startsWith("swapped") ? ["out"] : [])].sort(),
      );
    },
    30_000,
  );

  test("swapped back and forth all along: no write leaves a temporary file", async () => {
    const a = join(dir, "a");
    const b = join(dir, "b");
    const spare = join(dir, "spare");
    await mkdir(a);
    await mkdir(b);
    let writing = true;
    let swaps = 0;
    // Each round exchanges `a` and `b` by way of `spare`. Between the first two renames there is
    // no `a` at all, and a write that falls into that gap can fail with ENOENT.
    const swapping = (async () => {
      while (writing) {
        await rename(a, spare);
        await rename(b, a);
        await rename(spare, b);
        swaps++;
      }
    })();
    const outcomes: string[] = [];
    // Forty writes share four names, ten each, so later ones can also meet a file from an earlier
    // round.
    for (let i = 0; i < 40; i++) {
      await files
        .createAndWriteBytes(join(a, `f${i % 4}.out`), new Uint8Array(1 << 20).fill(i))
        .then(
          () => outcomes.push("written"),
          (error: FileOperationError) => outcomes.push(error.osCode ?? error.code),
        );
    }
    writing = false;
    // Lets the last round finish, so that `a` and `b` are both in place and no rename runs during
    // the listing or the clean-up.
    await swapping;
    // Without a single swap the checks below would show nothing about moved folders.
    expect(swaps).toBeGreaterThan(0);
    // Names from the recursive listing carry their folder, as in `a/.qv-`, so the mark is looked
    // for anywhere in the name.
    const temporaries = (await allNames(dir)).filter((name) => name.includes(".qv-"));
    expect(temporaries).toEqual([]);
    // A write that went through left a whole file; the others failed as a moved folder does.
    for (const outcome of outcomes) expect(["written", "ENOENT"]).toContain(outcome);
    for (const name of await allNames(dir)) {
      if (name.endsWith(".out")) expect(statSync(join(dir, name)).size).toBe(1 << 20);
    }
  }, 60_000);
});

describe("createAndWriteBytes", () => {
  test("creates the file and its missing folders with all the bytes, and replaces it", async () => {
    const path = join(dir, "images", "new", "f.png");
    await files.createAndWriteBytes(path, Uint8Array.of(137, 80, 78, 71));
    expect([...(await readFile(path))]).toEqual([137, 80, 78, 71]);
    await files.createAndWriteBytes(path, Uint8Array.of(1));
    expect([...(await readFile(path))]).toEqual([1]);
    expect(await readdir(join(dir, "images", "new"))).toEqual(["f.png"]);
  });

  /** Each sets up a folder and returns the path to write in it. */
  const setups: [string, (folder: string) => Promise<string>][] = [
    ["missing folders", async (folder) => join(folder, "a", "b", "f.png")],
    [
      "an existing file",
      async (folder) => {
        await writeFile(join(folder, "f.png"), "old");
        return join(folder, "f.png");
      },
    ],
    [
      "a file where a folder must go",
      async (folder) => {
        await writeFile(join(folder, "a"), "x");
        return join(folder, "a", "f.png");
      },
    ],
    [
      "a folder at the path",
      async (folder) => {
        await mkdir(join(folder, "f.png"));
        return join(folder, "f.png");
      },
    ],
    [
      "a dangling link",
      async (folder) => {
        await symlink(join(folder, "real.png"), join(folder, "f.png"));
        return join(folder, "f.png");
      },
    ],
  ];
  test.each(setups)("%s: answers as create with recursive, then writeBytes", async (_w, setUp) => {
    // Each run gets its own folder, so the first cannot prepare the ground for the second. Only
    // the two codes are kept from an error, as the paths of the two runs differ.
    const outcome = async (write: (path: string, bytes: Uint8Array) => Promise<void>) => {
      const folder = await mkdtemp(join(dir, "case-"));
      const path = await setUp(folder);
      const error = await write(path, Uint8Array.of(9, 8)).then(
        () => undefined,
        (e: FileOperationError) => ({ code: e.code, osCode: e.osCode }),
      );
      const written = error ? undefined : [...(await readFile(path))];
      return { error, written };
    };
    // The expected result is measured, not written out. If `create` fails, `writeBytes` is never
    // reached and the error is the one from `create`.
    const twoSteps = await outcome(async (path, bytes) => {
      await files.create(path, true);
      await files.writeBytes(path, bytes);
    });
    expect(await outcome((path, bytes) => files.createAndWriteBytes(path, bytes))).toEqual(
      twoSteps,
    );
  });
});

describe("a new target appears only whole", () => {
  test.each([
    [
      "createAndWriteString",
      (path: string, size: number) => files.createAndWriteString(path, "x".repeat(size)),
    ],
    [
      "createAndWriteBytes",
      (path: string, size: number) => files.createAndWriteBytes(path, new Uint8Array(size).fill(7)),
    ],
  ])("%s: never seen empty or part-written", async (_name, write) => {
    const path = join(dir, "big.out");
    const size = 32 * 1024 * 1024;
    // Collects the distinct sizes seen. A good run leaves one entry, 33,554,432; a glimpse of an
    // empty or growing file would add another.
    const seen = new Set<number>();
    let writing = true;
    // Hides the `watch` imported from node:fs within this test; here it is the promise of a
    // polling loop that ends once `writing` is false.
    const watch = (async () => {
      while (writing) {
        try {
          seen.add((await stat(path)).size);
        } catch {
          // Not there yet.
        }
        await new Promise((resolve) => setImmediate(resolve));
      }
    })();
    await write(path, size);
    writing = false;
    await watch;
    // Makes sure the set has an entry even if the loop never caught the file.
    seen.add((await stat(path)).size);
    expect([...seen]).toEqual([size]);
  });

  // Runs as a separate process because the size limit holds for a whole process and must not reach
  // the test runner. With `bash -c`, the first argument after the script becomes `$0`, here Node's
  // own path, and the rest become `$@`.
  const limitedWrite = fileURLToPath(new URL("./helpers/limited_write.ts", import.meta.url));
  test.each(["createAndWriteBytes", "createAndWriteString", "writeBytes"])(
    "%s that the disk cannot hold fails and leaves no file, nor a temporary one",
    (method) => {
      const folder = join(dir, "full");
      execFileSync("mkdir", [folder]);
      // 64 KiB is all a file of that process may hold; the write is of 1 MiB.
      const printed = execFileSync(
        "bash",
        [
          "-c",
          'ulimit -f 64 && exec "$0" --conditions source --import tsx "$@"',
          process.execPath,
          limitedWrite,
          method,
          join(folder, "f.out"),
          String(1 << 20),
        ],
        { encoding: "utf8" },
      );
      // EFBIG is the system's answer to a file growing past its limit. `execFileSync` throws on a
      // non-zero exit, so the helper has to print the error and still end normally.
      expect(JSON.parse(printed)).toEqual({ code: "io", osCode: "EFBIG" });
      // `-A` lists names with a leading dot as well, so a leftover `.qv-` file would show.
      expect(execFileSync("ls", ["-A", folder], { encoding: "utf8" })).toBe("");
    },
  );
});
