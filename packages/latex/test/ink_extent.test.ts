/*
 * Checks the capture's list of shape classes against the installed KaTeX stylesheet, so that a
 * class drawn with a border or background cannot be missing from it.
 */
import { describe, expect, test } from "vitest";
import { shapeClasses } from "../src/capture/ink_extent";
import { katexStyleRules } from "./helpers/katex_stylesheet";

/** A border with a visible style, or a background, among a rule's declarations. */
const drawsShape = (declarations: string) =>
  /(^|;)\s*border(-(top|right|bottom|left))?(-style)?\s*:[^;]*\b(solid|dashed|dotted|double)\b/.test(
    declarations,
  ) || /(^|;)\s*background(-color)?\s*:/.test(declarations);

describe("the shapes the capture looks for past the boundary", () => {
  test("hold every class KaTeX's stylesheet gives a border or a background", () => {
    // Each selector is cut to its last part without the dot: `.katex .mfrac .frac-line` gives
    // `frac-line`.
    const drawn = katexStyleRules()
      .filter((rule) => drawsShape(rule.declarations))
      .flatMap((rule) => rule.selector.split(","))
      .map((selector) => selector.trim().split(" ").at(-1)!.replace(/^\./, ""));
    // Without a known member, an empty `drawn` would pass the next check.
    expect(drawn).toContain("frac-line");
    expect(drawn.filter((name) => !shapeClasses.includes(name))).toEqual([]);
  });
});
