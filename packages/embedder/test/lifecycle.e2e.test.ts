import { chmod, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { processesMatching, waitFor } from "./helpers/processes.js";
import { TestHost } from "./helpers/test_host.js";

/**
 * Each run gets its own TMPDIR, so its Chromium profile and processes can be told apart from
 * those of any other run on the machine.
 */
async function startRun() {
  const tmp = await mkdtemp(join(tmpdir(), "quorvane-lifecycle-"));
  const host = TestHost.start({ env: { TMPDIR: tmp } });
  const marker = `--user-data-dir=${join(tmp, "quorvane-chromium-")}`;
  // Helper processes may carry the same marker; the parent check picks the one the module itself
  // started.
  const browser = await waitFor("Chromium to start", () =>
    processesMatching(marker).find((p) => p.parentPid === host.pid),
  );
  return { tmp, host, marker, browser };
}

async function profiles(tmp: string): Promise<string[]> {
  return (await readdir(tmp)).filter((name) => name.startsWith("quorvane-chromium-"));
}

describe("the run ends cleanly", () => {
  const cleanup: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // splice empties the list, so a step runs once. The steps go in the order queued: the process
    // ends before its folder is deleted.
    for (const step of cleanup.splice(0)) await step();
  });

  test.each([
    ["standard input closing", (host: TestHost) => void host.stop(), { code: 0, signal: null }],
    ["SIGINT", (host: TestHost) => host.signal("SIGINT"), { code: 0, signal: null }],
    ["SIGTERM", (host: TestHost) => host.signal("SIGTERM"), { code: 0, signal: null }],
    ["SIGHUP", (host: TestHost) => host.signal("SIGHUP"), { code: 0, signal: null }],
    // No clean-up of ours runs: Chromium goes with its DevTools pipe, a watchdog takes the profile.
    ["SIGKILL", (host: TestHost) => host.signal("SIGKILL"), { code: null, signal: "SIGKILL" }],
  ])("on %s: Chromium and its profile gone", async (how, end, exit) => {
    const { tmp, host, marker } = await startRun();
    cleanup.push(
      () => host.dispose(),
      () => rm(tmp, { recursive: true, force: true }),
    );
    expect(await host.invoke("clearApp")).toBeNull();
    expect(await profiles(tmp)).toHaveLength(1);

    end(host);

    expect(await host.exited).toEqual(exit);
    if (how !== "SIGKILL") expect(await profiles(tmp)).toEqual([]);
    await waitFor("the profile to be removed", async () =>
      (await profiles(tmp)).length === 0 ? true : undefined,
    );
    // Helpers of a closed browser may take a moment to notice it is gone.
    await waitFor("Chromium's processes to end", () =>
      processesMatching(marker).length === 0 ? true : undefined,
    );
    // An ordered end says nothing at all, least of all something that reads like a fault.
    if (how !== "SIGKILL") expect(host.stderr).toBe("");
    expect(host.stderr).not.toMatch(/unexpectedly|disconnected/);
  });

  test("a browser that fails at once ends the run with its exit code and last words", async () => {
    const tmp = await mkdtemp(join(tmpdir(), "quorvane-lifecycle-"));
    const fake = join(tmp, "broken-chromium");
    await writeFile(fake, "#!/bin/sh\necho 'cannot open display' >&2\nexit 3\n");
    await chmod(fake, 0o755);
    const host = TestHost.start({ args: ["--browser", fake], env: { TMPDIR: tmp } });
    cleanup.push(
      () => host.dispose(),
      () => rm(tmp, { recursive: true, force: true }),
    );

    expect((await host.exited).code).toBe(1);
    await host.stderrMatching(
      /Chromium exited unexpectedly \(code 3\)\nquorvane-module: {3}cannot open display/,
    );
    expect(await profiles(tmp)).toEqual([]);
  });
});
