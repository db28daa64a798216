// One line per figure that has a target, in the form that `npm run bench` collects into its
// table: `@row {"measure": ..., "figure": ..., "target": ..., "met": ...}`.

/** Prints a ratio and whether it is within `atMost` (null: a figure shown beside, no target). */
export function reportRatio(measure: string, ratio: number, atMost: number | null): void {
  const row = {
    measure,
    figure: `${ratio.toFixed(2)}x`,
    target: atMost === null ? null : `at most ${atMost}x`,
    met: atMost === null ? null : ratio <= atMost,
  };
  console.log(`@row ${JSON.stringify(row)}`);
}
