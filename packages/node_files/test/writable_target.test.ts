/*
 * Checks which paths `writableTarget` refuses and which path it gives back for the rest, using
 * real nodes in a fresh folder. The refused kinds are made from one table, and each is tried
 * directly and through a symbolic link. The other group covers regular and missing files, links to
 * them, and lookups that fail on the way. Sockets need a listening server, so those are collected
 * in a shared list and closed after each test.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { mkdir, readlink, realpath, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { NotARegularFileError, writableTarget } from "../src/index.js";
import { useTempFolder } from "./temp_folder.js";

/** Whether this process may make device nodes (root, outside a container that forbids it). */
const canMakeDevices = (() => {
  // Runs once while the module loads, before the hooks that make the tests' folders, so it makes
  // and removes a folder of its own.
  const dir = mkdtempSync(join(tmpdir(), "quorvane-node-files-mknod-"));
  try {
    // Throws both when the command is missing and when it exits with an error, so either counts as
    // no.
    execFileSync("mknod", [join(dir, "probe"), "c", "1", "3"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
})();

const servers: Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so no server is closed a second time after a
  // later test.
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Each makes a node of its kind at the path: our own, never the system's. */
const NODES: [string, (path: string) => Promise<void>, boolean][] = [
  ["a FIFO", async (path) => void execFileSync("mkfifo", [path]), true],
  // The numbers of the null device: were it written after all, nothing is lost.
  [
    "a character device",
    async (path) => void execFileSync("mknod", [path, "c", "1", "3"]),
    canMakeDevices,
  ],
  [
    "a socket",
    async (path) => {
      const server = createServer();
      servers.push(server);
      // The socket is at the path only once the server listens, so the look must wait for this.
      await new Promise<void>((listening) => server.listen(path, listening));
    },
    true,
  ],
  ["a directory", (path) => mkdir(path), true],
];

describe("what is refused", () => {
  const dir = useTempFolder();
  // Four kinds, each without and with a link, make eight cases.
  const cases = NODES.flatMap(([kind, make, runs]) =>
    [false, true].map((throughLink) => ({ kind, make, runs, throughLink })),
  );
  test.each(cases)(
    "$kind, through a link: $throughLink",
    async ({ kind, make, runs, throughLink }) => {
      // Ends the case before `mknod` is called, as it would throw here.
      if (!runs) return;
      await make(dir.file("node"));
      const path = throughLink ? dir.file("link") : dir.file("node");
      if (throughLink) await symlink("node", path);
      // Turns the rejection into a value; a target returned instead would fail the `instanceof`
      // check below.
      const error = await writableTarget(path).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(NotARegularFileError);
      // `path` is the one passed in, so through a link it names the link and not `node`.
      expect(error).toMatchObject({ code: "not_a_file", path, kind, throughLink });
      expect((error as Error).message).toBe(
        `it is ${throughLink ? "a symbolic link to " : ""}${kind}, not a regular file`,
      );
    },
  );
});

describe("what is written, and where", () => {
  const dir = useTempFolder();

  test("a missing path is the new file's", async () => {
    expect(await writableTarget(dir.file("new"))).toEqual({ path: dir.file("new") });
  });

  test("a regular file is written where it is", async () => {
    await writeFile(dir.file("out"), "old");
    const target = await writableTarget(dir.file("out"));
    expect(target.path).toBe(dir.file("out"));
    expect(target.existing?.isFile()).toBe(true);
  });

  test("a link to a file: the file it names, so that the link stays a link", async () => {
    await writeFile(dir.file("target"), "old");
    await symlink("target", dir.file("link"));
    const target = await writableTarget(dir.file("link"));
    // The result went through `realpath`, so the expected path must too: the system's temporary
    // folder may itself lie behind a link.
    expect(target.path).toBe(await realpath(dir.file("target")));
    // The 3 bytes of "old" show that the target was measured; the link itself would give 6, the
    // length of "target".
    expect(target.existing?.size).toBe(3);
    expect(await readlink(dir.file("link"))).toBe("target");
  });

  test("a chain of dangling links: the file at its end, as a plain write would create", async () => {
    await symlink("b", dir.file("a"));
    await symlink("target", dir.file("b"));
    // `a` and `b` are each read as links, and the third look finds nothing at `target`, so that
    // path is returned.
    expect(await writableTarget(dir.file("a"))).toEqual({ path: dir.file("target") });
  });

  test("a link into a missing directory names a file there, which a write cannot make", async () => {
    await symlink("nowhere/target", dir.file("link"));
    expect(await writableTarget(dir.file("link"))).toEqual({
      path: join(dir.path, "nowhere", "target"),
    });
  });

  test("a loop of links fails with the system's ELOOP", async () => {
    await symlink("b", dir.file("a"));
    await symlink("a", dir.file("b"));
    // `stat` reports the loop itself, and as that code does not count as missing, it is passed on
    // before any link is followed by hand.
    await expect(writableTarget(dir.file("a"))).rejects.toMatchObject({ code: "ELOOP" });
  });

  test("a path through a file counts as missing: the write is what fails", async () => {
    await writeFile(dir.file("file"), "x");
    // The look fails with ENOTDIR here, which is treated like ENOENT.
    expect(await writableTarget(dir.file("file/out"))).toEqual({ path: dir.file("file/out") });
  });
});
