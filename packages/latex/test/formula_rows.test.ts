/*
 * Checks `rowsToMake`, which tells a list how many formula rows to hold, given the bottoms of the
 * rows already laid out and the view's height and scroll position. A table pins single answers.
 * The property tests then feed each answer back in as the next input until it repeats, and hold
 * the result against a plain model that adds one row at a time. Random heights cover rows within
 * the row bound and rows above it.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { type MadeRows, rowsToMake } from "../src/keyboard/pages/phone/rows_to_make";

/** The list's view: 182 high, at the top, 12 rows none higher than 82. */
const view = { scrollTop: 0, clientHeight: 182, total: 12, kept: 0, rowBound: 82 };

/**
 * Running sums: heights 58, 59, 68 give bottoms 58, 117, 185.
 */
const bottomsOf = (heights: readonly number[]) => {
  let bottom = 0;
  return heights.map((height) => (bottom += height));
};

// Where the view is short, the expected counts are the rows made, plus the whole 82s in the free
// space, plus one, capped at `total`. With nothing made, 182 holds two 82s, so 3; with bottoms 50
// and 100, the 82 left holds one, so 2 + 1 + 1 = 4.
describe("how many formula rows the view wants", () => {
  // name, what the list knows, rows wanted
  const cases: [string, Partial<MadeRows>, number][] = [
    ["an empty list makes as many as surely fit", { bottoms: [] }, 3],
    ["rows that fill the view stay", { bottoms: bottomsOf([58, 59, 68]) }, 3],
    ["a view left short gets what surely fits in the rest", { bottoms: [50, 100] }, 4],
    ["a view short by less than a row still gets one", { bottoms: [100, 170] }, 3],
    ["the rows past the view's bottom are taken back", { bottoms: [100, 200, 300] }, 2],
    ["rows kept stay, past the view or not", { bottoms: [100, 200, 300], kept: 3 }, 3],
    ["a taken-back row is one past the kept", { bottoms: [100, 200, 300, 400], kept: 1 }, 2],
    ["never more rows than the list has", { bottoms: [50, 100], total: 3 }, 3],
    ["all made, none more", { bottoms: [50, 100], total: 2 }, 2],
    ["content ending within a pixel of the bottom wants one more", { bottoms: [181.5] }, 2],
    ["content a pixel past the bottom wants none", { bottoms: [183] }, 1],
    [
      "a scrolled view wants the rows down to its bottom",
      { bottoms: [58, 117, 186], scrollTop: 100 },
      5,
    ],
  ];
  test.each(cases)("%s", (_name, known, expected) => {
    expect(rowsToMake({ ...view, bottoms: [], ...known })).toBe(expected);
  });
});

/** Rows one at a time, each laid out before the next, until the view is full. */
function oneByOne(heights: readonly number[], clientHeight: number, scrollTop: number): number {
  const bottoms = bottomsOf(heights);
  let made = 0;
  while (made < heights.length) {
    // Content counts as at least as high as the view, so at scroll 0 an empty or short list has
    // nothing past the bottom and takes another row.
    const content = Math.max(clientHeight, made === 0 ? 0 : bottoms[made - 1]!);
    // For a 182-high view at the top, a bottom of 182.5 still takes another row, while 183 ends
    // the loop.
    if (content - scrollTop - clientHeight >= 1) break;
    made++;
  }
  return made;
}

/** Passes of the list: make what is wanted, lay it out, ask again; every count it went through. */
function passes(heights: readonly number[], clientHeight: number, rowBound: number): number[] {
  const all = bottomsOf(heights);
  const counts = [0];
  let kept = 0;
  // Adding one row per pass needs a pass for each row and one more to see the count repeat; the
  // last is spare. Running out means the answers never settle.
  for (let pass = 0; pass < heights.length + 2; pass++) {
    const made = counts.at(-1)!;
    const next = rowsToMake({
      bottoms: all.slice(0, made),
      scrollTop: 0,
      clientHeight,
      total: heights.length,
      kept,
      rowBound,
    });
    if (next === made) {
      kept = made;
      return counts;
    }
    counts.push(next);
  }
  throw new Error(`no end after ${counts.join(", ")}`);
}

describe("passes of the list end with the rows of one at a time", () => {
  const heights = (max: number) =>
    fc.array(fc.double({ min: 30, max, noNaN: true }), { maxLength: 15 });
  test("rows within the bound: never a row past the view, even for a moment", () => {
    fc.assert(
      fc.property(heights(82), fc.integer({ min: 1, max: 600 }), (rows, clientHeight) => {
        const wanted = oneByOne(rows, clientHeight, 0);
        const counts = passes(rows, clientHeight, 82);
        expect(counts.at(-1)).toBe(wanted);
        // The highest count along the way must equal the final one, so an overshoot that is later
        // corrected fails too.
        expect(Math.max(...counts)).toBe(wanted);
      }),
    );
  });

  test("rows higher than the bound: the rows past the view are taken back", () => {
    fc.assert(
      fc.property(heights(300), fc.integer({ min: 1, max: 600 }), (rows, clientHeight) => {
        // The bound stays 82 while rows reach 300, so a pass may overshoot and only the last count
        // is compared. Three rows of 200 under a 182-high view go 0, 3, 1.
        expect(passes(rows, clientHeight, 82).at(-1)).toBe(oneByOne(rows, clientHeight, 0));
      }),
    );
  });

  test("the portrait view of the Mathematics formulas fills in one pass", () => {
    // the Mathematics rows at size 13, under a 182-high view as in portrait
    const mathematics = [58.3, 59.3, 68.1, 56.1, 56.1, 46.6, 60.7, 46.6, 76.7, 68.5, 58.3, 67.9];
    // The bound comes to 82, above the highest row here. Two rows end at 117.6 and three at 185.7,
    // past 182, so the first answer of 3 already holds.
    const counts = passes(mathematics, 182, 30 + 4 * 13);
    expect(counts).toEqual([0, 3]);
  });
});
