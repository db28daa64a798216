/*
 * Drives the built module with hostile or careless input through TestHost and checks that odd
 * output paths are refused untouched, that floods and oversized input are bounded, and that a
 * killed run leaves nothing half written. The first two groups share one module started in
 * beforeAll, whose TMPDIR is also the folder they write to. The last group starts a module for
 * each case through run, because those tests end it or need other settings. Effects are judged
 * from outside, by folder listings, exit status, /proc and stderr, as well as by the replies.
 */
import { execFileSync } from "node:child_process";
import {
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  type Stats,
  statSync,
  watch,
} from "node:fs";
import { mkdir, mkdtemp, readFile, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type EncodableValue, encodeFrame, FRAME_REPLY } from "@quorvane/channel";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { lengthPrefixed } from "../src/link/length_prefixed.js";
import { FRUIT_MARKDOWN, outlineOf } from "./helpers/documents.js";
import { connectAsPage } from "./helpers/page_stand_in.js";
import { processesMatching, waitFor } from "./helpers/processes.js";
import { TestHost } from "./helpers/test_host.js";

/** What a hostile or careless host tried, and what must hold against it. */
const args = (entries: Record<string, string>) => new Map(Object.entries(entries));
const isRoot = process.getuid?.() === 0;
let host: TestHost;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-hostile-"));
  host = TestHost.start({ args: ["--lang", "en-US"], env: { TMPDIR: dir } });
  await host.invoke("clearApp");
});
afterAll(async () => {
  await host?.dispose();
  await rm(dir, { recursive: true, force: true });
});

/** The temporary files of writes in `folder`. */
const temporaries = (folder: string) => readdirSync(folder).filter((n) => /^\.qv-.*\.tmp$/.test(n));

const convert = (outPath: string, text = FRUIT_MARKDOWN) =>
  host.invoke("launchFromMd", args({ text, outPath }));

/** What is at `path` itself, and what it names once links are followed. */
function kinds(path: string): string {
  const kind = (info: Stats) =>
    info.isFIFO()
      ? "fifo"
      : info.isCharacterDevice()
        ? "chardev"
        : info.isDirectory()
          ? "dir"
          : info.isSymbolicLink()
            ? "link"
            : info.isFile()
              ? "file"
              : "other";
  // A link to a device gives "link->chardev" and a plain FIFO "fifo->fifo", so replacing either
  // with a regular file, or the link with its target, changes the string.
  return `${kind(lstatSync(path))}->${kind(statSync(path))}`;
}

describe("odd output paths answer false at once and are left as they were", () => {
  const fifo = async (path: string) => {
    execFileSync("mkfifo", [path]);
    return path;
  };
  const folder = async (path: string) => {
    await mkdir(path);
    return path;
  };
  // The null device, made inside the test's own folder (mknod needs root).
  const device = async (path: string) => {
    execFileSync("mknod", [path, "c", "1", "3"]);
    return path;
  };
  const make: [string, (path: string) => Promise<string>, boolean][] = [
    ["a FIFO", fifo, true],
    ["a directory", folder, true],
    ["a character device", device, isRoot],
    [
      "a link to a character device",
      async (path) => {
        await symlink(await device(`${path}.dev`), path);
        return path;
      },
      isRoot,
    ],
    // The module's own standard error, a pipe from this host.
    ["/proc/self/fd/2", async () => "/proc/self/fd/2", process.platform === "linux"],
  ];
  test.each(make)("%s", async (_what, create, runs) => {
    if (!runs) return;
    const path = await create(join(dir, `odd-${Math.random().toString(36).slice(2)}`));
    // Taken after creation and compared after the call, so a write that renamed a regular file
    // over the path would show even if the reply were false.
    const before = kinds(path);
    expect(await convert(path)).toBe(false);
    expect(kinds(path)).toBe(before);
  });

  test("four FIFOs do not hold up an ordinary write after them", async () => {
    // Opening a FIFO for writing normally blocks until a reader opens it. Nobody reads these, and
    // Node's file calls run on four threads by default, so four blocked opens would leave no
    // thread for the plain write.
    const fifos = [1, 2, 3, 4].map((i) => join(dir, `fifo-${i}`));
    for (const fifo of fifos) execFileSync("mkfifo", [fifo]);
    expect(await Promise.all(fifos.map((f) => convert(f)))).toEqual([false, false, false, false]);
    const plain = join(dir, "plain.json");
    expect(await convert(plain)).toBe(true);
    expect(outlineOf(await readFile(plain, "utf8")).root).toBe("Fruit");
    // The module still logs: its standard error was not replaced.
    expect(host.stderr).not.toMatch(/EPIPE/);
  });

  test.each([240, 250, 255])("a name of %i bytes is written whole", async (length) => {
    const folder = join(dir, `long-${length}`);
    await mkdir(folder);
    // Each n is one byte and ".json" takes five, so 255 gives 250 + 5, the longest name common
    // Linux file systems accept. A temporary name made by lengthening the target's would not fit.
    const name = `${"n".repeat(length - 5)}.json`;
    expect(await convert(join(folder, name))).toBe(true);
    expect(readdirSync(folder)).toEqual([name]);
    expect(outlineOf(readFileSync(join(folder, name), "utf8")).children).toEqual(["Apple"]);
  });
});

describe("a flood of frames the module must drop", () => {
  test("10,000 replies to no one on a 64 KB channel name: a few short lines, and it answers", async () => {
    const before = host.stderr.length;
    const frame = lengthPrefixed(
      encodeFrame({
        kind: FRAME_REPLY,
        id: 4242,
        channel: "c".repeat(65_535),
        payload: new Uint8Array(),
      }),
    );
    for (let i = 0; i < 10_000; i++) host.writeStdin(frame);
    // This call is queued behind the flood on the same pipe, so its reply shows that the module
    // got through all of it.
    expect(await host.invoke("clearApp")).toBeNull();
    const logged = await host.stderrMatching(/10000 frames dropped so far/, before);
    const lines = logged.split("\n").filter((l) => l.includes("dropped"));
    expect(lines.length).toBeLessThanOrEqual(13);
    // A line this short cannot hold the 65,535-character channel name, so the log must have cut
    // it.
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThan(1100);
  });
});

describe("runs of their own", () => {
  const started: { host: TestHost; tmp: string }[] = [];
  afterAll(async () => {
    for (const run of started) {
      await run.host.dispose();
      await rm(run.tmp, { recursive: true, force: true });
    }
  });
  async function run(args: string[] = [], env: Record<string, string> = {}) {
    const tmp = await mkdtemp(join(tmpdir(), "quorvane-hostile-run-"));
    const started_ = TestHost.start({ args, env: { TMPDIR: tmp, ...env } });
    started.push({ host: started_, tmp });
    return { host: started_, tmp };
  }

  test.each([
    ["0xFFFFFFFF", 0xffffffff],
    ["one byte over the limit", 65_537],
  ])(
    "a length prefix of %s closes the link with the reason and ends the run",
    async (_n, length) => {
      const { host } = await run(["--max-frame-bytes", "65536"]);
      expect(await host.invoke("clearApp")).toBeNull();
      const prefix = Buffer.alloc(4);
      prefix.writeUInt32LE(length, 0);
      // Only the four length bytes go out, with no body of that size, so the module has to refuse
      // on the length alone. The frame sent next may meet a closed pipe; TestHost ignores errors
      // on stdin.
      host.writeStdin(prefix);
      host.writeStdin(lengthPrefixed(new Uint8Array(10)));
      expect((await host.exited).code).toBe(1);
      await host.stderrMatching(
        new RegExp(`a frame of ${length} bytes is over the limit of 65536 bytes; closing the link`),
      );
    },
  );

  test("a kill mid-conversion leaves no part-written output", async () => {
    const { host, tmp } = await run();
    await host.invoke("clearApp");
    const lines = ["# Root"];
    for (let i = 0; i < 400_000; i++) lines.push(`- topic ${i}`);
    const out = join(tmp, "mid.json");
    void host
      .invoke("launchFromMd", args({ text: lines.join("\n"), outPath: out }))
      .catch(() => {});
    // Killed as soon as anything of the write shows: the target, or a temporary file beside it.
    await waitFor(
      "the write to begin",
      () =>
        existsSync(out) || readdirSync(tmp).some((n) => n.endsWith(".tmp")) ? true : undefined,
      60_000,
    );
    host.signal("SIGKILL");
    await host.exited;
    // Both outcomes are allowed: no file, or a whole one. outlineOf parses the JSON, so a file cut
    // short would throw here.
    if (existsSync(out)) expect(outlineOf(readFileSync(out, "utf8")).root).toBe("Root");
    // SIGKILL gives the killed process no chance to clean up, so the removal comes from elsewhere
    // and may take a moment.
    await waitFor("no temporary file", () => (temporaries(tmp).length === 0 ? true : undefined));
  });

  test("a kill mid-write leaves no temporary file behind", async () => {
    const { host, tmp } = await run(["--no-browser"]);
    const page = await connectAsPage(host);
    const out = join(tmp, "out");
    await mkdir(out);
    const bytes = new Uint8Array(32 * 1024 * 1024).fill(7);
    // Each change in the folder stops the embedder; killed only when a write is caught half done.
    let killed = false;
    const watcher = watch(out, () => {
      if (killed) return;
      // Frozen first, so that a temporary file seen in the listing is not renamed or removed
      // before the kill. SIGKILL also ends a stopped process; without SIGCONT in the other branch
      // the writes would hang.
      host.signal("SIGSTOP");
      if (temporaries(out).length > 0) {
        killed = true;
        host.signal("SIGKILL");
      } else host.signal("SIGCONT");
    });
    try {
      // Rewrites the same two files side by side until a write is caught, for at most 100 rounds.
      // The catch lets a round finish when the kill breaks its calls.
      for (let round = 0; !killed && round < 100; round++) {
        await Promise.all(
          [0, 1].map((i) =>
            page.files
              .invokeMethod(
                "writeBytes",
                new Map<string, EncodableValue>([
                  ["path", join(out, `${i}.bin`)],
                  ["bytes", bytes],
                ]),
              )
              .catch(() => {}),
          ),
        );
      }
    } finally {
      watcher.close();
      page.close();
    }
    // Without a caught write the checks below would prove nothing.
    expect(killed).toBe(true);
    expect((await host.exited).signal).toBe("SIGKILL");
    await waitFor("the temporary files to be removed", () =>
      temporaries(out).length === 0 ? true : undefined,
    );
    for (const name of readdirSync(out)) expect(statSync(join(out, name)).size).toBe(bytes.length);
  });

  test("messages held for a page that never comes are bounded in bytes", async () => {
    const { host } = await run(["--no-browser"]);
    // 1 MiB of text per call. 64 MiB holds 64 of those, but the method name and path take room
    // too, so about 63 fit and 100 - 63 = 37 are refused, within the 36 to 40 checked below.
    const text = "x".repeat(1 << 20);
    const refused: unknown[] = [];
    // Not awaited: with no page to answer, a held call stays open, and awaiting the first would
    // stop the loop.
    for (let i = 0; i < 100; i++) {
      host
        .invoke("launchFromMd", args({ text, outPath: "/nowhere/x.json" }))
        .catch((error: unknown) => refused.push(error));
    }
    // 64 MiB hold some 63 of them; every one beyond is refused at once.
    await waitFor("the refusals", () => (refused.length >= 36 ? true : undefined));
    expect(refused.length).toBeLessThanOrEqual(40);
    for (const error of refused) {
      expect(error).toMatchObject({
        code: "unavailable",
        message: "More than 67108864 bytes of messages are waiting for the module page",
      });
    }
  });

  test("Chromium gets no secret: not in its environment, not in a file of its profile", async () => {
    const secret = "hostile-secret-0123456789abcdefgh";
    const { host, tmp } = await run([], { QUORVANE_SECRET: secret });
    expect(await host.invoke("clearApp")).toBeNull();
    // Chromium starts its helper processes with a --type= argument, so the one without it is the
    // browser itself.
    const browser = processesMatching(`--user-data-dir=${tmp}`).find(
      (p) => !p.commandLine.includes("--type="),
    );
    expect(browser).toBeDefined();
    expect(readFileSync(`/proc/${browser!.pid}/environ`, "utf8")).not.toContain(secret);
    const profile = readdirSync(tmp).find((n) => n.startsWith("quorvane-chromium-"))!;
    // Looks at the files directly in the profile folder, not at those in its subfolders.
    const top = readdirSync(join(tmp, profile), { withFileTypes: true }).filter((e) => e.isFile());
    for (const file of top) {
      expect(readFileSync(join(tmp, profile, file.name)).includes(secret), file.name).toBe(false);
    }
  });
});
