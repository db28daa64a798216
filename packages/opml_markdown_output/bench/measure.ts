// Timing and heap figures for the benchmarks, each printed as a ratio to a baseline that runs
// on the same input in the same process.
import { getHeapStatistics } from "node:v8";

/** Keeps results alive, so that no work is optimised away. */
let sink = 0;

/** What a result is checked by inside the timing loop: its size. */
export function sizeOf(value: unknown): number {
  if (typeof value === "string") return value.length;
  if (value === null || value === undefined)
    throw new Error("the benchmarked operation gave nothing");
  return 1;
}

export interface Comparison {
  readonly label: string;
  readonly ours: () => unknown;
  readonly baseline: () => unknown;
  readonly baselineName: string;
  /** The ratio ours / baseline that the code aims to stay within; none for a figure shown beside. */
  readonly target?: number;
}

export interface Timing {
  readonly oursMs: number;
  readonly baselineMs: number;
  readonly ratio: number;
}

/** Medians of `rounds` alternating runs of ours and the baseline, after `warmup` runs each. */
export function compare(comparison: Comparison, rounds = 9, warmup = 3): Timing {
  for (let i = 0; i < warmup; i++) {
    sink += sizeOf(comparison.ours());
    sink += sizeOf(comparison.baseline());
  }
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < rounds; i++) {
    ours.push(timeOnce(comparison.ours));
    baseline.push(timeOnce(comparison.baseline));
  }
  const oursMs = median(ours);
  const baselineMs = median(baseline);
  return { oursMs, baselineMs, ratio: oursMs / baselineMs };
}

function timeOnce(run: () => unknown): number {
  const start = performance.now();
  sink += sizeOf(run());
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * How far the heap grew while `run` ran once, in MB: the growth of the heap that V8 reserved,
 * which follows the peak of live memory and is not given back until later collections. Meant
 * for a fresh process started with --expose-gc.
 */
export function heapGrowthMb(run: () => unknown): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error("heap figures need node --expose-gc");
  gc();
  const before = getHeapStatistics();
  sink += sizeOf(run());
  const after = getHeapStatistics();
  const grown = Math.max(after.total_heap_size, after.used_heap_size) - before.used_heap_size;
  return grown / 2 ** 20;
}

export function formatTiming(comparison: Comparison, timing: Timing): string {
  const { target } = comparison;
  const verdict =
    target === undefined
      ? ""
      : `; target <= ${target}x, ${timing.ratio <= target ? "within" : "OVER"}`;
  return (
    `${comparison.label}: ${timing.ratio.toFixed(2)}x ${comparison.baselineName} ` +
    `(${timing.oursMs.toFixed(1)} ms vs ${timing.baselineMs.toFixed(1)} ms${verdict})`
  );
}

/** Read once at the end, so that the results count as used. */
export function sinkValue(): number {
  return sink;
}
