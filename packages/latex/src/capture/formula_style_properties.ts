/**
 * The computed properties the capture copies onto each node of the formula. The libraries copy
 * every computed property of every node by default, hundreds per node, which makes a long formula
 * take seconds; these are every property KaTeX's output depends on:
 *
 * - what KaTeX's stylesheet sets: box layout (display, position and offsets, sizes and their
 *   bounds, margins, paddings, borders, box sizing), table and flex layout of its vertical lists
 *   and boxes, alignment, white space, fonts and line height, clipping (overflow, clip-path) and
 *   the mirror of `\reflectbox` (transform), and the paint of its SVG (fill, stroke);
 * - what its builders set inline: colours (`\color`, `\colorbox`, `\fcolorbox`), sizes, offsets,
 *   margins, borders of rules, and the text shadow that makes `\pmb` bold;
 * - what a formula would otherwise inherit from the page, which the clean room around it resets
 *   (letter and word spacing, text transform, font features) and the copy must carry so that
 *   the image's copy, outside the page, lays out the same.
 *
 * Left out on purpose: `content` and the counters (the library copies a pseudo-element's text
 * itself; equation numbers are written into the formula as text before the copy, see
 * `writeEquationNumbers`), `font-display` (a font face's, not a node's), and KaTeX's MathML copy
 * (not painted; `paintedNodes`). `test/formula_style_properties.test.ts` checks the list against
 * KaTeX's stylesheet and against the inline styles of every example formula.
 */
export const formulaStyleProperties: readonly string[] = [
  ...["display", "position", "top", "right", "bottom", "left", "float", "z-index", "box-sizing"],
  ...["width", "height", "min-width", "min-height", "max-width", "max-height"],
  ...sides("margin"),
  ...sides("padding"),
  ...sides("border", "-width"),
  ...sides("border", "-style"),
  ...sides("border", "-color"),
  ...["border-collapse", "border-spacing", "table-layout", "vertical-align", "text-align"],
  ...["flex-direction", "align-items"],
  ...["white-space", "line-height", "direction", "unicode-bidi"],
  ...["font-family", "font-size", "font-style", "font-weight", "font-variant", "font-synthesis"],
  ...["font-stretch", "font-feature-settings", "font-variation-settings"],
  ...["letter-spacing", "word-spacing", "text-rendering", "text-transform", "text-indent"],
  "text-shadow",
  ...["color", "background-color", "opacity", "visibility", "overflow-x", "overflow-y"],
  ...["clip", "clip-path", "transform", "transform-origin"],
  ...["fill", "fill-opacity", "fill-rule", "stroke", "stroke-width", "stroke-opacity"],
  ...["stroke-linecap", "stroke-linejoin", "stroke-miterlimit", "stroke-dasharray"],
  "stroke-dashoffset",
];

function sides(property: string, suffix = ""): string[] {
  return ["top", "right", "bottom", "left"].map((side) => `${property}-${side}${suffix}`);
}
