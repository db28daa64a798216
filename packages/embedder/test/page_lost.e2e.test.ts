import { existsSync } from "node:fs";
import { chmod, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "@quorvane/chromium";
import { afterEach, describe, expect, test } from "vitest";
import { FRUIT_MARKDOWN } from "./helpers/documents.js";
import { processesMatching, waitFor } from "./helpers/processes.js";
import { TestHost } from "./helpers/test_host.js";

const args = (entries: Record<string, string>) => new Map(Object.entries(entries));
const cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const step of cleanup.splice(0)) await step();
});

/**
 * A run in a TMPDIR of its own, so its Chromium can be found and told from any other. With
 * `debug`, it says when it hands a message to the page.
 */
async function startRun(
  options: { args?: string[]; browser?: (tmp: string) => Promise<string>; debug?: boolean } = {},
) {
  const tmp = await mkdtemp(join(tmpdir(), "quorvane-page-lost-"));
  const browser = options.browser ? ["--browser", await options.browser(tmp)] : [];
  const host = TestHost.start({
    args: [...browser, ...(options.args ?? [])],
    env: { TMPDIR: tmp, QUORVANE_DEBUG: options.debug ? "1" : undefined },
  });
  cleanup.push(
    () => host.dispose(),
    () => rm(tmp, { recursive: true, force: true }),
  );
  const marker = `--user-data-dir=${join(tmp, "quorvane-chromium-")}`;
  expect(await host.invoke("clearApp")).toBeNull();
  return { tmp, host, marker };
}

/** The main Chromium processes of a run (its helpers carry a --type). */
const browsers = (marker: string) =>
  processesMatching(marker).filter((p) => !p.commandLine.includes("--type="));

/** A markdown text whose conversion keeps the page busy for a while. */
function slowMarkdown(lines: number): string {
  const out = ["# Root"];
  for (let i = 0; i < lines; i++) out.push(i % 7 ? `- topic text ${i}` : `## heading ${i}`);
  return out.join("\n");
}

/**
 * A browser that is the system's Chromium the first time it starts and `then` every time
 * after, to see what the run does when the page cannot be brought back.
 */
function browserThatFailsLater(then: string) {
  return async (tmp: string) => {
    const path = join(tmp, "flaky-chromium");
    const counter = join(tmp, "starts");
    await writeFile(
      path,
      `#!/bin/sh\nif [ -e '${counter}' ]; then ${then}; fi\ntouch '${counter}'\nexec '${findChromium(undefined)}' "$@"\n`,
    );
    await chmod(path, 0o755);
    return path;
  };
}

describe("a lost page link", () => {
  test.each([
    [
      "its renderer is killed",
      (marker: string) =>
        processesMatching(marker).filter((p) => p.commandLine.includes("--type=renderer")),
      false,
    ],
    ["Chromium is killed", (marker: string) => browsers(marker), true],
  ])(
    "when %s: calls in flight fail at once, and the page comes back for later ones",
    async (_what, victims, newBrowser) => {
      // A busy machine may take longer than the default to bring the page back.
      const { tmp, host, marker } = await startRun({
        args: ["--page-recovery-seconds", "45"],
        debug: true,
      });
      const before = browsers(marker).map((p) => p.pid);
      const text = slowMarkdown(1_000_000);
      const inFlight = host
        .invoke("launchFromMd", args({ text, outPath: join(tmp, "x.json") }))
        .catch((error: unknown) => error);
      // Killed once the page has the call, whose conversion then keeps it busy for a while; a
      // call that has not reached the page yet would rightly wait for the next one.
      await host.stderrMatching(/to the module page: a message of \d{8,} bytes/, 0, 45_000);

      for (const victim of victims(marker)) process.kill(victim.pid, "SIGKILL");

      expect(await inFlight).toMatchObject({ code: "unavailable" });
      expect(await host.invoke("clearApp")).toBeNull();
      const out = join(tmp, "after.json");
      expect(await host.invoke("launchFromMd", args({ text: FRUIT_MARKDOWN, outPath: out }))).toBe(
        true,
      );
      const after = browsers(marker).map((p) => p.pid);
      expect(after).toHaveLength(1);
      expect(after[0] !== before[0]).toBe(newBrowser);
      await waitFor("the old profile to be gone", async () =>
        (await readdir(tmp)).filter((n) => n.startsWith("quorvane-chromium-")).length === 1
          ? true
          : undefined,
      );
      expect(host.stderr).toMatch(/module page disconnected/);
      // still serving: a command sent after all that is answered, and the run has not ended
      expect(await host.invoke("clearApp")).toBeNull();
      expect(host.running).toBe(true);
    },
  );

  test("a result too large for the link answers false, leaves no file, and the link holds", async () => {
    const { tmp, host } = await startRun({ args: ["--max-frame-bytes", "65536"] });
    const out = join(tmp, "big.json");
    // About 20 KB of Markdown becomes well over 64 KiB of document JSON.
    const text = slowMarkdown(1500);
    expect(text.length).toBeLessThan(60_000);
    expect(await host.invoke("launchFromMd", args({ text, outPath: out }))).toBe(false);
    expect(existsSync(out)).toBe(false);
    expect(await host.invoke("launchFromMd", args({ text: FRUIT_MARKDOWN, outPath: out }))).toBe(
      true,
    );
    expect(host.stderr).not.toMatch(/module page disconnected/);
  });

  test.each([
    [
      "a new Chromium that dies too",
      "echo 'no display here' >&2; exit 3",
      /Chromium exited again before the module page came back \(code 3\)\nquorvane-module: {3}no display here/,
    ],
    [
      "a new Chromium that never shows the page",
      "exec sleep 60",
      /the module page did not come back within 10 s after its link was lost/,
    ],
  ])("%s ends the run non-zero with the reason", async (_what, then, reason) => {
    const { host, marker } = await startRun({ browser: browserThatFailsLater(then) });
    for (const victim of browsers(marker)) process.kill(victim.pid, "SIGKILL");
    const exit = await host.exited;
    expect(exit.code).toBe(1);
    await host.stderrMatching(reason);
  });
});
