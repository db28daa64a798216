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

/** How far past each side of a box the rectangles laid over it reach, in the page's pixels. */
class Reach {
  top = 0;
  right = 0;
  bottom = 0;
  left = 0;

  constructor(private readonly outer: DOMRect) {}

  /** True when `box` reaches past a side further than anything so far. */
  passes(box: DOMRect): boolean {
    if (box.width === 0 && box.height === 0) return false;
    const { outer } = this;
    return (
      outer.top - box.top > this.top ||
      box.right - outer.right > this.right ||
      box.bottom - outer.bottom > this.bottom ||
      outer.left - box.left > this.left
    );
  }

  add(box: DOMRect): void {
    if (!this.passes(box)) return;
    const { outer } = this;
    this.top = Math.max(this.top, outer.top - box.top);
    this.right = Math.max(this.right, box.right - outer.right);
    this.bottom = Math.max(this.bottom, box.bottom - outer.bottom);
    this.left = Math.max(this.left, outer.left - box.left);
  }
}

/** True when an element draws something of its own: an SVG, a border or a background. */
function paints(element: Element): boolean {
  if (element instanceof SVGElement) return true;
  const style = getComputedStyle(element);
  if (style.visibility !== "visible") return false;
  const sides = ["top", "right", "bottom", "left"] as const;
  const bordered = sides.some(
    (side) =>
      Number.parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0 &&
      !["none", "hidden"].includes(style.getPropertyValue(`border-${side}-style`)),
  );
  return bordered || !/^(transparent|rgba\(.*,\s*0\))$/.test(style.backgroundColor);
}

/**
 * Room, in whole logical pixels on each side of `boundary`, that holds everything the formula
 * under it may draw past it, counted in the boundary's own units (the zoom of the preview around
 * it does not change them). It is the room to draw the boundary's image with; what is drawn there
 * is then found in the drawing itself (`inkedBox`).
 *
 * KaTeX draws some things outside its layout box: `\mathclap`, `\llap` and `\rlap` put their
 * content in a box of no width, negative spaces move what follows back over the start, `\smash`
 * hides a height. What may be drawn is the text, whose boxes are the font's whole height, and
 * the elements that paint (SVG, rules and frames, backgrounds); KaTeX's struts, far taller than
 * the ink around them, and its empty boxes draw nothing.
 *
 * `layoutWidth` is the boundary's untransformed width, which gives the scale it is shown at; the
 * boundary must be laid out. KaTeX's MathML copy, which the image leaves out, does not count.
 */
export function inkRoom(boundary: HTMLElement, layoutWidth: number): Sides {
  const outer = boundary.getBoundingClientRect();
  const scale = layoutWidth > 0 && outer.width > 0 ? outer.width / layoutWidth : 1;
  const reach = new Reach(outer);
  const walker = document.createTreeWalker(
    boundary,
    NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
    // An SVG's shapes are drawn within its own box (KaTeX's stretchy paths are far longer than
    // the box that cuts them), and KaTeX's MathML copy is not drawn at all.
    (node) =>
      node.parentNode instanceof SVGElement ||
      (node instanceof Element && node.classList.contains("katex-mathml"))
        ? NodeFilter.FILTER_REJECT
        : NodeFilter.FILTER_ACCEPT,
  );
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text) {
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) reach.add(box);
    } else if (node instanceof Element) {
      // most boxes lie inside the boundary: only one reaching out is asked whether it paints
      const box = node.getBoundingClientRect();
      if (reach.passes(box) && paints(node)) reach.add(box);
    }
  }
  // a hair past a side, from rounding, is no room to draw in
  const whole = (past: number) => Math.max(0, Math.ceil(past / scale - 0.05));
  return {
    top: whole(reach.top),
    right: whole(reach.right),
    bottom: whole(reach.bottom),
    left: whole(reach.left),
  };
}

/** The smallest box of the canvas holding every pixel with any alpha; null for one without ink. */
export function inkedBox(canvas: HTMLCanvasElement): PixelBox | null {
  const { width, height } = canvas;
  const context = canvas.getContext("2d");
  if (!context || width === 0 || height === 0) return null;
  const data = context.getImageData(0, 0, width, height).data;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      bottom = y;
    }
  }
  if (right < 0) return null;
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}
