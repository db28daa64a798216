/** Space between columns and between rows of keys, in logical pixels. */
export const keySpacing = 3;

/** How keys share a grid's width. */
export interface ColumnLayout {
  readonly columns: number;
  readonly keyWidth: number;
  readonly keyHeight: number;
}

/**
 * The column rule: as many columns as keys of at most `maxKeyWidth` (plus spacing) need to fill
 * `width`, rounded up and at least one, sharing the width left after the spacing.
 */
export function columnLayout(width: number, maxKeyWidth: number, ratio: number): ColumnLayout {
  const columns = Math.max(1, Math.ceil(width / (maxKeyWidth + keySpacing)));
  const keyWidth = Math.max(0, width - keySpacing * (columns - 1)) / columns;
  return { columns, keyWidth, keyHeight: keyWidth / ratio };
}

/** The rows, first to last inclusive, that show any part of a key in the scrolled viewport. */
export function visibleRows(
  layout: ColumnLayout,
  rowCount: number,
  scrollTop: number,
  viewHeight: number,
): { first: number; last: number } {
  const extent = layout.keyHeight + keySpacing;
  if (rowCount === 0 || viewHeight <= 0 || extent <= 0) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((scrollTop - layout.keyHeight) / extent) + 1);
  const last = Math.min(rowCount - 1, Math.ceil((scrollTop + viewHeight) / extent) - 1);
  return { first, last };
}
