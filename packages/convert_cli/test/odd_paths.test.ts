import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { lstat, mkdir, readdir, readlink, stat, symlink, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { CLI_TEST, run, useTempDir } from "./cli_harness.js";

// What the command does with paths that name no regular file: it refuses them with one line that
// names the path and what is there, exits with 2, and neither opens nor replaces the node.

/** Whether this process may make device nodes (root, outside a container that forbids it). */
const canMakeDevices = (() => {
  const dir = mkdtempSync(join(tmpdir(), "quorvane-convert-mknod-"));
  try {
    execFileSync("mknod", [join(dir, "probe"), "c", "1", "3"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
})();

type NodeKind = "a FIFO" | "a character device" | "a socket" | "a directory";

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** Makes a node of `kind` at `path`: our own, never the system's. */
async function makeNode(kind: NodeKind, path: string): Promise<void> {
  switch (kind) {
    case "a FIFO":
      execFileSync("mkfifo", [path]);
      return;
    case "a character device":
      // The numbers of the null device: were the command to write it after all, nothing is lost.
      execFileSync("mknod", [path, "c", "1", "3"]);
      return;
    case "a socket": {
      // The socket file lives as long as its server listens.
      const server = createServer();
      servers.push(server);
      await new Promise<void>((listening) => server.listen(path, listening));
      return;
    }
    case "a directory":
      await mkdir(path);
      return;
  }
}

/** What must stay as it was: the node itself, as lstat and stat see it, and the folder. */
async function snapshot(dir: string, path: string) {
  const node = async (info: Awaited<ReturnType<typeof lstat>>) => ({
    ino: info.ino,
    mode: info.mode,
    rdev: info.rdev,
    size: info.size,
    mtimeMs: info.mtimeMs,
  });
  return {
    entries: (await readdir(dir)).sort(),
    self: await node(await lstat(path)),
    target: await node(await stat(path)),
    link: (await lstat(path)).isSymbolicLink() ? await readlink(path) : null,
  };
}

const KINDS: readonly NodeKind[] = ["a FIFO", "a character device", "a socket", "a directory"];
const CASES = KINDS.filter((kind) => canMakeDevices || kind !== "a character device")
  .flatMap((kind) => [
    { kind, link: false },
    { kind, link: true },
  ])
  .map((entry) => ({
    ...entry,
    name: entry.link ? `a symbolic link to ${entry.kind}` : entry.kind,
  }));

describe("an OUTPUT that is no regular file is refused and left as it is", CLI_TEST, () => {
  const dir = useTempDir();

  if (!canMakeDevices) test.skip("a character device (making one needs root)", () => {});

  test.each(CASES)("$name", async ({ kind, link, name }) => {
    await writeFile(dir.file("in.md"), "# Root\n- a\n");
    await makeNode(kind, dir.file("node"));
    const output = link ? dir.file("link") : dir.file("node");
    if (link) await symlink("node", output);
    const before = await snapshot(dir.path, output);
    const result = await run(["from-md", dir.file("in.md"), output]);
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr: `quorvane-convert: cannot write ${JSON.stringify(output)}: it is ${name}, not a regular file; it is left as it is\n`,
    });
    expect(await snapshot(dir.path, output)).toEqual(before);
  });
});

describe("an INPUT that is no regular file is refused unread", CLI_TEST, () => {
  const dir = useTempDir();

  if (!canMakeDevices) test.skip("a character device (making one needs root)", () => {});

  test.each(CASES)("$name", async ({ kind, link, name }) => {
    await makeNode(kind, dir.file("node"));
    const input = link ? dir.file("link") : dir.file("node");
    if (link) await symlink("node", input);
    // A FIFO without a writer would block an open that waits: the run must end by itself.
    const result = await run(["from-md", input, dir.file("out.json")]);
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr: `quorvane-convert: cannot read ${JSON.stringify(input)}: it is ${name}, not a regular file\n`,
    });
    expect(await readdir(dir.path)).not.toContain("out.json");
  });

  test("the system's /dev/zero, which would never end, is refused as a device", async () => {
    const result = await run(["from-md", "/dev/zero", dir.file("out.json")]);
    expect(result.code).toBe(2);
    expect(result.stderr).toBe(
      'quorvane-convert: cannot read "/dev/zero": it is a character device, not a regular file\n',
    );
    expect(await readdir(dir.path)).toEqual([]);
  });
});

describe("INPUT is read up to --max-input-bytes", CLI_TEST, () => {
  const dir = useTempDir();
  const markdown = "# Root\n- a\n";
  const size = Buffer.byteLength(markdown);

  test.each<[string, number, boolean]>([
    ["exactly the limit", size, true],
    ["one byte over it", size - 1, false],
  ])("a file of %s", async (_name, limit, fits) => {
    await writeFile(dir.file("in.md"), markdown);
    const result = await run(["from-md", dir.file("in.md"), "-", `--max-input-bytes=${limit}`]);
    if (fits) expect(result.code).toBe(0);
    else {
      expect(result).toEqual({
        code: 2,
        stdout: "",
        stderr: `quorvane-convert: cannot read ${JSON.stringify(dir.file("in.md"))}: it holds ${size} bytes, more than the ${limit} that --max-input-bytes allows\n`,
      });
    }
  });

  test("standard input stops being read past the limit", async () => {
    let served = 0;
    // An endless input, as from /dev/zero: the run ends because it stops asking for more.
    const endless = (async function* () {
      const chunk = new Uint8Array(64 * 1024).fill(0x23);
      for (;;) {
        served += chunk.length;
        yield chunk;
      }
    })();
    const result = await run(["from-md", "-", "-", "--max-input-bytes", "1000000"], {
      stdin: endless,
    });
    expect(result).toEqual({
      code: 2,
      stdout: "",
      stderr:
        "quorvane-convert: cannot read standard input: it holds more than the 1,000,000 bytes that --max-input-bytes allows\n",
    });
    expect(served).toBeLessThanOrEqual(1_000_000 + 64 * 1024);
  });

  test("the default limit is the largest frame of the module's links", async () => {
    const { DEFAULT_MAX_FRAME_BYTES } = await import("@quorvane/channel");
    const { DEFAULT_MAX_INPUT_BYTES } = await import("../src/input/input_limit.js");
    expect(DEFAULT_MAX_INPUT_BYTES).toBe(DEFAULT_MAX_FRAME_BYTES);
  });
});
