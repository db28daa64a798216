import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { watch } from "node:fs";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MarkDownConvert } from "@quorvane/opml_markdown_output";
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { CLI_PROCESS, run } from "./cli_harness.js";

// The command as a process that is stopped while it writes: a caught signal removes its
// temporary, SIGKILL leaves one that the next run removes, and a reader that closes the pipe
// ends it quietly. Each run converts a large outline, so that its write lasts long enough to be
// caught; the process is frozen with SIGSTOP the moment its temporary appears.

const HEAVY = { timeout: 180_000 };
/** Tries at catching a run in its write before a test gives up. */
const ATTEMPTS = 5;

let dir = "";
const file = (name: string) => join(dir, name);
const SMALL = "# Root\n- a\n";

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-convert-stops-"));
  // About 38 MB of Markdown and 70 MB of document JSON.
  const lines = ["# Root"];
  for (let i = 0; i < 1_000_000; i++) lines.push(`- topic number ${i} with some words`);
  await writeFile(file("big.md"), `${lines.join("\n")}\n`);
  await writeFile(file("small.md"), SMALL);
}, HEAVY.timeout);

/** Runs still going after their test, frozen ones included: none outlives the file. */
const children = new Set<ChildProcess>();

afterEach(() => {
  for (const child of children) child.kill("SIGKILL");
  children.clear();
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

const temporaries = async () =>
  (await readdir(dir)).filter((name) =>
    /^\.out\.json\.qv-convert-\d+-[0-9a-f]{12}\.tmp$/.test(name),
  );

function exited(child: ChildProcess): Promise<{ code: number | null; signal: string | null }> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve({ code: child.exitCode, signal: child.signalCode });
    } else child.once("exit", (code, signal) => resolve({ code, signal }));
  });
}

/**
 * Starts `from-md big.md out.json` and freezes it as soon as its temporary is there; null when
 * the run got past its write first (then it was let finish).
 */
async function frozenInItsWrite(): Promise<{ child: ChildProcess; temporary: string } | null> {
  const watcher = watch(dir);
  const child = spawn(
    process.execPath,
    [...CLI_PROCESS, "from-md", file("big.md"), file("out.json"), "-q"],
    {
      stdio: "ignore",
    },
  );
  children.add(child);
  const prefix = `.out.json.qv-convert-${child.pid}-`;
  const seen = await new Promise<string | null>((resolve) => {
    watcher.on("change", (_event, name) => {
      if (typeof name !== "string" || !name.startsWith(prefix)) return;
      child.kill("SIGSTOP");
      resolve(name);
    });
    void exited(child).then(() => resolve(null));
  });
  watcher.close();
  if (seen !== null && (await temporaries()).includes(seen)) return { child, temporary: seen };
  child.kill("SIGCONT");
  await exited(child);
  return null;
}

async function caughtInItsWrite() {
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const caught = await frozenInItsWrite();
    if (caught !== null) return caught;
  }
  throw new Error(`no run was caught in its write in ${ATTEMPTS} tries`);
}

describe("a run stopped during its write", HEAVY, () => {
  test.each(["SIGTERM", "SIGINT", "SIGHUP"] as const)(
    "%s: the temporary goes, the old output stays, the run ends by the signal",
    async (signal) => {
      await writeFile(file("out.json"), "old");
      const { child } = await caughtInItsWrite();
      child.kill(signal);
      child.kill("SIGCONT");
      expect(await exited(child)).toEqual({ code: null, signal });
      expect(await temporaries()).toEqual([]);
      expect(await readFile(file("out.json"), "utf8")).toBe("old");
    },
  );

  test("SIGKILL leaves the temporary, and the next run writing that output removes it", async () => {
    await rm(file("out.json"), { force: true });
    const { child, temporary } = await caughtInItsWrite();
    child.kill("SIGKILL");
    expect(await exited(child)).toEqual({ code: null, signal: "SIGKILL" });
    expect(await temporaries()).toEqual([temporary]);
    expect(await run(["from-md", file("small.md"), file("out.json")])).toEqual({
      code: 0,
      stdout: "",
      stderr: "",
    });
    expect(await temporaries()).toEqual([]);
    expect(await readFile(file("out.json"), "utf8")).toBe(MarkDownConvert.toTavrin(SMALL));
  });
});

test(
  "a reader that closes the pipe (| head -1) ends the run quietly with status 0",
  () => {
    const root = { data: { text: "R" }, children: [] as unknown[] };
    for (let i = 0; i < 200_000; i++) root.children.push({ data: { text: `topic ${i}` } });
    const document = {
      sheets: [
        { root, android_style: 0, android_layout: 0, isFreeLayout: false, isTierSameWidth: false },
      ],
    };
    const input = file("big.json");
    return writeFile(input, JSON.stringify(document)).then(() => {
      const quote = (word: string) => `'${word.replaceAll("'", "'\\''")}'`;
      const command = [process.execPath, ...CLI_PROCESS, "to-md", input, "-"].map(quote).join(" ");
      const result = spawnSync(
        "bash",
        ["--norc", "--noprofile", "-o", "pipefail", "-c", `${command} | head -1`],
        {
          stdio: ["ignore", "pipe", "pipe"],
          encoding: "utf8",
          env: { PATH: process.env.PATH, LANG: "en_US.UTF-8" },
        },
      );
      expect(result).toMatchObject({ status: 0, stdout: "# R\n", stderr: "" });
    });
  },
  HEAVY.timeout,
);
