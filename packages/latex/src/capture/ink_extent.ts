/** Lengths in logical pixels, one for each side of a box. */
export interface Sides {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A box of whole image pixels. */
export interface PixelBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The classes KaTeX's stylesheet gives a border: fraction, over- and underlines, array rules,
 * rules, frames, `\sout`, `\angl`. `test/ink_extent.test.ts` holds them against the stylesheet.
 */
export const shapeClasses: readonly string[] = [
  ...["frac-line", "overline-line", "underline-line", "katex-hline", "katex-hdashline"],
  ...["katex-rule", "fbox", "fcolorbox", "katex-sout", "angl"],
];

/**
 * What in KaTeX's markup draws a shape rather than text: SVG (stretchy arrows and braces, roots,
 * `\cancel`), the classes with a border, and what its builders give a border or a background
 * inline (`\rule`, array separators, `\colorbox`).
 */
const shapeSelector = [
  "svg",
  '[style*="border"]',
  '[style*="background"]',
  ...shapeClasses.map((name) => `.${name}`),
].join(", ");

/**
 * Room, in whole logical pixels on each side of `boundary`, that holds everything the formula
 * under it may draw past it, counted in the boundary's own units (the zoom of the preview around
 * it does not change them). It is the room to draw the boundary's image with; what is drawn there
 * is then read from the drawing itself (`inkBeyond`).
 *
 * KaTeX draws some things outside its layout box: `\mathclap`, `\llap` and `\rlap` put their
 * content in a box of no width, negative spaces move what follows back over the start, `\smash`
 * hides a height. What may be drawn is the text of the formula, whose boxes are the font's whole
 * height, and its shapes; KaTeX's struts, far taller than the ink around them, and its empty
 * boxes draw nothing.
 *
 * `layoutWidth` is the boundary's untransformed width, which gives the scale it is shown at; the
 * boundary must be laid out. KaTeX's MathML copy, which the image leaves out, does not count.
 */
export function inkRoom(boundary: HTMLElement, layoutWidth: number): Sides {
  const outer = boundary.getBoundingClientRect();
  const scale = layoutWidth > 0 && outer.width > 0 ? outer.width / layoutWidth : 1;
  let [top, right, bottom, left] = [0, 0, 0, 0];
  const add = (box: DOMRect) => {
    if (box.width === 0 && box.height === 0) return;
    top = Math.max(top, outer.top - box.top);
    right = Math.max(right, box.right - outer.right);
    bottom = Math.max(bottom, box.bottom - outer.bottom);
    left = Math.max(left, outer.left - box.left);
  };
  // The text of each formula's drawing, one range each: its rectangles are those of every piece
  // of text in it, and of its own top boxes, which lie within the boundary.
  const range = document.createRange();
  for (const drawing of boundary.querySelectorAll(".katex-html")) {
    range.selectNodeContents(drawing);
    for (const box of range.getClientRects()) add(box);
  }
  for (const shape of boundary.querySelectorAll(shapeSelector)) add(shape.getBoundingClientRect());
  // a hair past a side, from rounding, is no room to draw in
  const whole = (past: number) => Math.max(0, Math.ceil(past / scale - 0.05));
  return { top: whole(top), right: whole(right), bottom: whole(bottom), left: whole(left) };
}

/**
 * The outermost inked row or column of a drawing beyond each side of the boundary's own image
 * (image pixels), for the sides it has ink beyond.
 */
export type InkBeyond = Partial<Record<keyof Sides, number>>;

/**
 * Where `canvas` has ink beyond `inner`. Only the bands outside `inner` are read back, which for
 * the usual few pixels of room is a small part of the drawing.
 */
export function inkBeyond(canvas: HTMLCanvasElement, inner: PixelBox): InkBeyond {
  const context = canvas.getContext("2d");
  if (!context) return {};
  const { width, height } = canvas;
  /** The first and last inked row (or column) of a band, in canvas coordinates. */
  const inked = (x: number, y: number, w: number, h: number, columns: boolean) => {
    if (w <= 0 || h <= 0) return null;
    const pixels = context.getImageData(x, y, w, h).data;
    let [first, last] = [Number.POSITIVE_INFINITY, -1];
    for (let row = 0; row < h; row++) {
      for (let column = 0; column < w; column++) {
        if (pixels[(row * w + column) * 4 + 3] === 0) continue;
        const at = columns ? x + column : y + row;
        first = Math.min(first, at);
        last = Math.max(last, at);
      }
    }
    return last < 0 ? null : { first, last };
  };
  const [right, bottom] = [inner.x + inner.width, inner.y + inner.height];
  const beyond: InkBeyond = {};
  const above = inked(0, 0, width, inner.y, false);
  if (above) beyond.top = above.first;
  const below = inked(0, bottom, width, height - bottom, false);
  if (below) beyond.bottom = below.last;
  const before = inked(0, 0, inner.x, height, true);
  if (before) beyond.left = before.first;
  const after = inked(right, 0, width - right, height, true);
  if (after) beyond.right = after.last;
  return beyond;
}
