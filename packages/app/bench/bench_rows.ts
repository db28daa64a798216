/** The middle of `samples` (the mean of the two middle ones for an even count). */
export function median(samples: readonly number[]): number {
  if (samples.length === 0) throw new Error("bench: no samples");
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** One figure for the bench table: printed as the `@row` line that scripts/bench.mjs collects. */
export function row(measure: string, figure: string, target: string | null, met: boolean | null) {
  console.log(`@row ${JSON.stringify({ measure, figure, target, met })}`);
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (value: number) => `${value.toFixed(2)}x`;
export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function check(condition: boolean, what: string): asserts condition {
  if (!condition) throw new Error(`bench: ${what}`);
}
