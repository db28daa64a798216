// What telling the watchdog of each temporary file costs a write: small whole-file writes
// through FileOperations with the watchdog told, next to the same writes without it, in turn in
// one process, on the same folder.
//
//   npm run bench -w @quorvane/embedder
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { FileOperations } from "../src/files/file_operations.js";
import { RunWatchdog } from "../src/watchdog/run_watchdog.js";

const WRITES = 2000;
const WARM_UP = 200;

/**
 * Sorts a copy, numerically, since the default sort compares as text. For an even count this takes
 * the upper middle sample: with 2000 samples, index 1000.
 */
function median(samples: number[]): number {
  return [...samples].sort((a, b) => a - b)[samples.length >> 1]!;
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "quorvane-write-bench-"));
  const watchdog = RunWatchdog.start();
  const plain = new FileOperations();
  const watched = new FileOperations({ watchdog });
  const plainTimes: number[] = [];
  const watchedTimes: number[] = [];
  try {
    // Alternating the two kinds lets a slow spell of the disk or machine fall on both. Each write
    // is awaited before the next starts, so they never overlap.
    for (let i = 0; i < WARM_UP + WRITES; i++) {
      const text = `{"write":${i}}`;
      let start = performance.now();
      await plain.writeString(join(dir, "plain.json"), text);
      const plainTime = performance.now() - start;
      start = performance.now();
      await watched.writeString(join(dir, "watched.json"), text);
      const watchedTime = performance.now() - start;
      // The first 200 passes still write both files, but their times are dropped.
      if (i < WARM_UP) continue;
      plainTimes.push(plainTime);
      watchedTimes.push(watchedTime);
    }
    // The last pass has i = 2199, so both files must end up holding {"write":2199}.
    for (const name of ["plain.json", "watched.json"]) {
      const last = await readFile(join(dir, name), "utf8");
      if (last !== `{"write":${WARM_UP + WRITES - 1}}`)
        throw new Error(`bench: ${name} holds ${last}`);
    }
  } finally {
    // Runs after a failed write or check too, so the folder does not stay behind.
    watchdog.close();
    await rm(dir, { recursive: true, force: true });
  }
  const ratio = median(watchedTimes) / median(plainTimes);
  console.log(`small whole-file writes, ${WRITES} each, medians:`);
  console.log(`  without the watchdog   ${median(plainTimes).toFixed(3)} ms`);
  console.log(`  with the watchdog told ${median(watchedTimes).toFixed(3)} ms`);
  // The target is tested on the unrounded ratio: 1.304 prints as 1.30x yet is not met.
  console.log(
    `@row ${JSON.stringify({
      measure: "file write with the watchdog told vs without (median)",
      figure: `${ratio.toFixed(2)}x`,
      target: "at most 1.3x",
      met: ratio <= 1.3,
    })}`,
  );
}

await main();
