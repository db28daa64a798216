/*
 * Exercises the input filters and the zoom arithmetic as plain functions, with no editor rendered.
 * A filter gets the field's previous value and the proposed next one and returns the value to
 * keep, so the tables compare whole values, selection included. The zoom tables pass a scale with
 * a wheel delta or a pinch factor and compare the returned scale with a small tolerance, because
 * factors such as 1.1 have no exact binary form.
 */
import { describe, expect, test } from "vitest";
import {
  applyFilters,
  denyPattern,
  formulaInputFilters,
  limitLength,
} from "../src/field/input_filters";
import type { TextEditingValue } from "../src/field/text_editing_controller";
import { pinchZoom, wheelZoom } from "../src/preview/preview_zoom";

/**
 * With a text alone the caret stands at its end, with a base it is collapsed there, and with an
 * extent too there is a selection. Offsets count UTF-16 units, as `text.length` does.
 */
const at = (text: string, base = text.length, extent = base): TextEditingValue => ({
  text,
  selection: { base, extent },
  composing: null,
});

describe("the length filter counts user-perceived characters", () => {
  // Three emoji held together by two zero-width joiners: 8 UTF-16 units and 5 code points, yet one
  // perceived character. A count by units or code points would already put one of them at or over
  // the limit of 5.
  const family = "👨‍👩‍👧";
  const cases: [string, TextEditingValue, TextEditingValue, TextEditingValue][] = [
    ["an edit within the limit passes", at("ab"), at("abc"), at("abc")],
    [
      "typing into a full field changes nothing",
      at("x".repeat(5)),
      at("x".repeat(6)),
      at("x".repeat(5)),
    ],
    [
      "a paste beyond the limit is cut, the caret kept inside",
      at("ab"),
      at("abcdefg"),
      at("abcde"),
    ],
    [
      "a full field with a selection: the replacement is cut",
      at("xxxxx", 0, 5),
      at("abcdefgh"),
      at("abcde"),
    ],
    [
      "a cluster of several code points is one character",
      at(family.repeat(4)),
      at(family.repeat(5)),
      at(family.repeat(5)),
    ],
    ["a cut never splits a cluster", at(""), at(`abcd${family}${family}`), at(`abcd${family}`)],
  ];
  test.each(cases)("%s", (_name, previous, next, expected) => {
    expect(limitLength(5)(previous, next)).toEqual(expected);
  });
});

describe("the length filter never deletes text the user did not delete", () => {
  // A text already over the limit may shrink or keep its length but not grow, and a refused edit
  // gives back the old selection as well. With repeated letters only the caret tells what was
  // typed: from 1 to 4 in `aaaaaaa` means three new letters, of which one fits beside the old
  // four, so the caret ends at 2.
  const cases: [string, TextEditingValue, TextEditingValue, TextEditingValue][] = [
    [
      "a paste in the middle is cut, the text after it kept",
      at("abcd", 2),
      at("abXYZcd", 5),
      at("abXcd", 3),
    ],
    ["a text over the limit: typing is refused", at("abcdefg"), at("abcdefgh"), at("abcdefg")],
    [
      "a text over the limit: typing in the middle is refused",
      at("abcdefg", 1),
      at("aZbcdefg", 2),
      at("abcdefg", 1),
    ],
    ["a text over the limit: deleting applies", at("abcdefg"), at("abcdef"), at("abcdef")],
    [
      "a text over the limit: a shorter replacement applies",
      at("abcdefg", 0, 3),
      at("Zdefg", 1),
      at("Zdefg", 1),
    ],
    [
      "a text over the limit: a replacement as long applies",
      at("abcdefg", 0, 1),
      at("Zbcdefg", 1),
      at("Zbcdefg", 1),
    ],
    [
      "a text over the limit: a longer replacement is refused",
      at("abcdefg", 0, 1),
      at("XYbcdefg", 2),
      at("abcdefg", 0, 1),
    ],
    ["repeated letters: the typed one is cut", at("aaaa", 1), at("aaaaaaa", 4), at("aaaaa", 2)],
    [
      "a cut keeps a letter with its combining mark",
      at("abc"),
      at("abcde\u0301f"),
      at("abcde\u0301"),
    ],
  ];
  test.each(cases)("%s", (_name, previous, next, expected) => {
    expect(limitLength(5)(previous, next)).toEqual(expected);
  });
});

describe("the line-feed filter", () => {
  const cases: [string, TextEditingValue, TextEditingValue][] = [
    ["pasted lines are joined with nothing between", at("a\nb\nc"), at("abc")],
    ["Enter inserts nothing, the caret stays", at("ab\ncd", 3), at("abcd", 2)],
    ["a selection moves with the text", at("\na\nb", 1, 3), at("ab", 0, 1)],
    ["text without line feeds is left as it is", at("a b", 1), at("a b", 1)],
  ];
  test.each(cases)("%s", (_name, next, expected) => {
    // The previous value is empty throughout, so the result rests on the proposed value. An offset
    // drops by the line feeds before it: caret 3 in `ab\ncd` becomes 2.
    expect(denyPattern(/\n/g)(at(""), next)).toEqual(expected);
  });
});

test("the length limit applies before the line feeds are removed", () => {
  // 300 pairs and `tail` make 604 characters. Cutting to 600 first loses `tail`, and 300 letters
  // remain once the line feeds go; the other order would leave 304.
  const pasted = `${"a\n".repeat(300)}tail`;
  const result = applyFilters(formulaInputFilters, at(""), at(pasted));
  expect(result.text).toBe("a".repeat(300));
});

describe("one wheel step of the preview zoom", () => {
  // One event is up to three steps of 1.1 or 0.9, hence 1.331 and 0.729. From 9.5 the first step
  // gives 10.45, which is clamped to 10 and raised once more to 11. From 9 it gives 9.9, which
  // passes the test, and two further steps reach 11.979. Downwards, 0.06 becomes 0.054, then
  // 0.0486, and is clamped.
  const cases: [string, number, number, number][] = [
    ["up from 1", 1, -1, 1.331],
    ["down from 1", 1, 1, 0.729],
    ["a zero delta zooms out", 1, 0, 0.729],
    ["9.5 up: clamped to 10 after the first step, then once more", 9.5, -1, 11],
    ["9.0 up: the bound is tested only after the first step", 9, -1, 11.979],
    ["0.06 down: clamped to 0.05 after the second step", 0.06, 1, 0.05],
  ];
  test.each(cases)("%s", (_name, scale, deltaY, expected) => {
    expect(wheelZoom(scale, deltaY)).toBeCloseTo(expected, 10);
  });

  // The range is wider than 0.05 to 10 because steps follow the bound test: 10 × 1.1 × 1.1 = 12.1
  // and 0.05 × 0.9 = 0.045. At 11 the first step gives 12.1, is clamped to 10 and rises to 11
  // again, so the scale rests there.
  test("from 1 the scale stays within 0.045 and 12.1, settling at 11 and 0.05", () => {
    for (const [deltaY, settled] of [
      [-1, 11],
      [1, 0.05],
    ] as const) {
      // Sixty events are ample: going up, the scale is about 9.85 after eight and 11 from the
      // ninth on.
      let scale = 1;
      for (let i = 0; i < 60; i++) {
        scale = wheelZoom(scale, deltaY);
        expect(scale).toBeGreaterThanOrEqual(0.045);
        expect(scale).toBeLessThanOrEqual(12.1);
      }
      expect(scale).toBeCloseTo(settled, 10);
    }
  });
});

describe("a pinch step", () => {
  // The product is held between 0.05 and 10, but a scale the wheel has already taken past a bound
  // is not pulled back by a pinch going the same way: 11 × 1.2 stays 11, while 11 × 0.5 gives 5.5.
  const cases: [string, number, number, number][] = [
    ["spreading doubles", 1, 2, 2],
    ["closing halves", 1, 0.5, 0.5],
    ["stops at 10", 8, 2, 10],
    ["stops at 0.05", 0.1, 0.25, 0.05],
    ["keeps a wheel scale above 10 while spreading", 11, 1.2, 11],
    ["shrinks a wheel scale above 10 freely", 11, 0.5, 5.5],
    ["keeps a wheel scale below 0.05 while closing", 0.045, 0.5, 0.045],
  ];
  test.each(cases)("%s", (_name, scale, factor, expected) => {
    expect(pinchZoom(scale, factor)).toBeCloseTo(expected, 10);
  });
});
