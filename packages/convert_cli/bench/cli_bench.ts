// A small `quorvane-convert from-md` as a whole process against `node -e 0`, run alternately,
// medians of each. Uses the built command (`npm run build` first).
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

const ROUNDS = 25;
const bin = fileURLToPath(new URL("../bin/quorvane-convert.js", import.meta.url));
const dir = mkdtempSync(join(tmpdir(), "quorvane-convert-bench-"));
const input = join(dir, "small.md");
writeFileSync(input, "# Plan\n## Now\n- one\n- two\n## Later\n");

/**
 * The call blocks until the child exits, so the time covers start-up, work and shutdown. Output is
 * piped so that a run that failed or printed nothing throws instead of counting as a fast one.
 */
function timeProcess(args: string[]): number {
  const start = performance.now();
  const result = spawnSync(process.execPath, args, { stdio: ["ignore", "pipe", "inherit"] });
  const elapsed = performance.now() - start;
  if (result.status !== 0 || result.stdout.length === 0)
    throw new Error(`${args.join(" ")} failed`);
  return elapsed;
}

/**
 * Sorts a copy, since sort works in place; with 25 values, 25 >> 1 is 12, the middle index.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
try {
  const empty: number[] = [];
  const convert: number[] = [];
  // The first two timings are dropped, so that the cost of a cold file cache stays out of the
  // medians.
  timeProcess(["-e", "console.log(0)"]);
  timeProcess([bin, "from-md", input, "-"]);
  for (let i = 0; i < ROUNDS; i++) {
    empty.push(timeProcess(["-e", "console.log(0)"]));
    convert.push(timeProcess([bin, "from-md", input, "-"]));
  }
  const ratio = median(convert) / median(empty);
  console.log(
    `A small quorvane-convert from-md: ${ratio.toFixed(2)}x node -e 0 ` +
      `(${median(convert).toFixed(1)} ms vs ${median(empty).toFixed(1)} ms)`,
  );
  const target = 1.6;
  // The unrounded ratio decides: 1.604 is shown as 1.60x and still misses 1.6.
  const row = {
    measure: "small quorvane-convert from-md vs node -e 0, whole process",
    figure: `${ratio.toFixed(2)}x`,
    target: `at most ${target}x`,
    met: ratio <= target,
  };
  console.log(`@row ${JSON.stringify(row)}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
