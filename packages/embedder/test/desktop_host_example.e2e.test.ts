/*
 * Runs the example desktop host as a separate program and checks its printed log, its exit code
 * and the files it writes. The first test sends a Markdown file through the four conversions and
 * the formula editor; the second gives the module a browser path that doesn't exist. Both tests
 * work in one temporary directory, with separate output directories.
 */
import { execFile } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterAll, beforeAll, expect, test } from "vitest";
import { outlineOf } from "./helpers/documents.js";

const EXAMPLE = fileURLToPath(new URL("../../../examples/desktop_host.mjs", import.meta.url));

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-example-"));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

test("the example host, which shares no code with us, runs all four conversions and the editor", async () => {
  const input = join(dir, "notes.md");
  await writeFile(input, "# Fruit\n## Apple\n### Seed\n## Pear\n");
  const out = join(dir, "out");
  // The promise form of `execFile` rejects on a non-zero exit code, so getting past this line
  // already means that the example ended with 0.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [EXAMPLE, input, "--out-dir", out, "--formula", "\\frac{a}{b}"],
    { env: { ...process.env, LANG: "en_US.UTF-8" } },
  );

  // The gaps in the pattern match across lines, so it fixes the order of the answers while
  // allowing other output between them.
  expect(stdout).toMatch(
    /launchFromMd -> true[\s\S]*launchToOpml -> true[\s\S]*launchFromOpml -> true[\s\S]*launchToMd -> true[\s\S]*launchLatex -> null[\s\S]*clearApp -> null[\s\S]*module exited with 0/,
  );
  expect(outlineOf(await readFile(join(out, "notes.json"), "utf8"))).toEqual({
    root: "Fruit",
    children: ["Apple", "Pear"],
  });
  expect(await readFile(join(out, "notes.opml"), "utf8")).toMatch(
    /<outline text="Apple">\s*<outline text="Seed"\/>\s*<\/outline>/,
  );
  // Markdown -> document -> OPML -> document -> Markdown comes back as it went in.
  expect(await readFile(join(out, "notes.md"), "utf8")).toBe(
    "# Fruit\n## Apple\n### Seed\n## Pear\n",
  );
});

test("the example host stops with a clear line when the module cannot start", async () => {
  const input = join(dir, "x.md");
  await writeFile(input, "# X\n");
  const run = promisify(execFile)(
    process.execPath,
    [EXAMPLE, input, "--out-dir", join(dir, "bad")],
    {
      env: { ...process.env, QUORVANE_CHROMIUM: "/no/such/chromium" },
    },
  );
  // The rejection carries the exit code and both streams as fields: the example reports the failed
  // call on stdout, and the module's own reason reaches stderr.
  await expect(run).rejects.toMatchObject({
    code: 1,
    stdout: expect.stringMatching(/launchFromMd -> error module_exited/),
    stderr: expect.stringMatching(/QUORVANE_CHROMIUM names no executable/),
  });
});
