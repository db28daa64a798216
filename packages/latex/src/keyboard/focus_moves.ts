/** The keys that move the focus in a grid, with the modifiers that change their move. */
export interface NavigationKey {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
}

/**
 * Where a navigation key moves the focus from cell `index` of a grid of `count` cells filled row
 * by row in `columns` columns: the arrows to the neighbouring cell (left and right run on across
 * rows), Home and End to the ends of the row, with Control (or in a grid of one column) to the
 * grid's first and last cell. Undefined for any other key and for a move out of the grid.
 */
export function gridTarget(
  press: NavigationKey,
  index: number,
  columns: number,
  count: number,
): number | undefined {
  const rowStart = index - (index % columns);
  const toEnds = press.ctrlKey || press.metaKey || columns === 1;
  const targets: Record<string, () => number> = {
    ArrowRight: () => index + 1,
    ArrowLeft: () => index - 1,
    ArrowDown: () => index + columns,
    ArrowUp: () => index - columns,
    Home: () => (toEnds ? 0 : rowStart),
    End: () => (toEnds ? count - 1 : Math.min(rowStart + columns, count) - 1),
  };
  const target = targets[press.key]?.();
  return target !== undefined && target >= 0 && target < count ? target : undefined;
}

/**
 * Where a key moves the selection in a row of `count` tabs from tab `index`: the arrows to the
 * next or previous tab, round from one end to the other, Home and End to the first and last.
 */
export function tabTarget(key: string, index: number, count: number): number | undefined {
  const targets: Record<string, number> = {
    ArrowRight: (index + 1) % count,
    ArrowLeft: (index - 1 + count) % count,
    Home: 0,
    End: count - 1,
  };
  return targets[key];
}
