/*
 * Starts a RunWatchdog on real files and checks which of them it removes once its run is gone.
 * Paths are put on its list with `tempStarted` and taken off with `tempEnded`; `close` then plays
 * the end of the run, and what is still listed goes.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { RunWatchdog } from "../src/watchdog/run_watchdog.js";
import { waitFor } from "./helpers/processes.js";

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-watchdog-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe("RunWatchdog", () => {
  // Names a line-based or quoted message would get wrong.
  test.each([
    ["a plain name", ".qv-0a1b2c.tmp"],
    ["a name with a line break", "line\nbreak.tmp"],
    ["a name with quotes and a backslash", `q"u'o\\te.tmp`],
    ["a name beyond ASCII", "ü€𝄞.tmp"],
  ])(
    "once the run is gone it removes %s still being written, and nothing else",
    async (_what, name) => {
      // Each case has its own folder, because the names "finished" and "unknown" repeat.
      const folder = await mkdtemp(join(dir, "case-"));
      // One file is listed and taken off again, one is never mentioned to the watchdog, and one is
      // still listed at the end.
      const [finished, unknown, unfinished] = ["finished", "unknown", name].map((n) =>
        join(folder, n),
      );
      for (const path of [finished, unknown, unfinished]) await writeFile(path!, "x");
      const watchdog = RunWatchdog.start();
      // A file wrongly kept on the list would be removed before the one that belongs there.
      await watchdog.tempStarted(finished!);
      watchdog.tempEnded(finished!);
      await watchdog.tempStarted(unfinished!);

      watchdog.close();

      // The removal goes on after `close` has returned, so the file is polled for: undefined means
      // try again.
      await waitFor("the unfinished file to be removed", () =>
        existsSync(unfinished!) ? undefined : true,
      );
      expect([existsSync(finished!), existsSync(unknown!)]).toEqual([true, true]);
    },
  );
});
