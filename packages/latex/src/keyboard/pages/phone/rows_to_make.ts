/** What a list of rows of different heights knows after laying out the rows it has made. */
export interface MadeRows {
  /** Bottom edge of each made row, in order, from the top of the list's content. */
  readonly bottoms: readonly number[];
  /** The list's scroll offset and the height of its view. */
  readonly scrollTop: number;
  readonly clientHeight: number;
  /** Rows there are in all. */
  readonly total: number;
  /** Rows that stay made whatever the view shows now: a list never takes back a row it showed. */
  readonly kept: number;
  /** No row is higher than this. */
  readonly rowBound: number;
}

/**
 * How many rows the list should have made: every row down to the first that reaches past the
 * bottom of the view. When the made rows fall short, as many more as surely fit in the space
 * left, by `rowBound`, so that the view fills in a pass or two instead of a pass per row; a row
 * higher than the bound can bring too many, and those (beyond `kept`) are taken back.
 */
export function rowsToMake(rows: MadeRows): number {
  const { bottoms, scrollTop, clientHeight, total, rowBound } = rows;
  const viewBottom = scrollTop + clientHeight;
  /** Whether the first `count` rows leave part of the view empty (by a pixel or more). */
  const short = (count: number) => {
    const content = Math.max(clientHeight, count === 0 ? 0 : bottoms[count - 1]!);
    return content - viewBottom < 1;
  };
  const made = bottoms.length;
  for (let count = Math.min(rows.kept, made); count < made; count++) {
    if (!short(count)) return count;
  }
  if (made >= total || !short(made)) return made;
  const left = viewBottom + 1 - (made === 0 ? 0 : bottoms[made - 1]!);
  return Math.min(total, made + Math.max(1, Math.ceil(left / rowBound)));
}
