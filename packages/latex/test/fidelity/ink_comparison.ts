/** An image as RGBA bytes, four to a pixel, row after row (what pngjs decodes to). */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** How two images of one formula compare once both are cut to their ink. */
export interface InkComparison {
  /** Pixels of the compared area, the two ink boxes laid over each other. */
  readonly pixels: number;
  /** Pixels that differ by more than `strayStep` in alpha or in a premultiplied colour. */
  readonly differing: number;
  /** `differing` over `pixels`. */
  readonly differingShare: number;
  /** Every pixel of the compared area the same. */
  readonly identical: boolean;
  /** The shift of the second image's ink against the first's that gave the fewest differences. */
  readonly shift: { readonly x: number; readonly y: number };
  /** Width x height of each image's ink. */
  readonly inkSizes: string;
}

/** A pixel differs when its alpha or a premultiplied colour channel moves by more than this. */
export const strayStep = 64;
/** At most this share of the pixels may differ for two images to count as the same drawing. */
export const withinShare = 0.01;
/** How far the two inks are moved against each other to find their best alignment, in pixels. */
export const alignmentReach = 2;

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The smallest box holding every pixel with any alpha; null for an image without ink. */
export function inkBox(image: RgbaImage): Box | null {
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return null;
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** The pixel's alpha and premultiplied colour, or zeros outside its ink box. */
function premultiplied(image: RgbaImage, box: Box, x: number, y: number, into: number[]): void {
  if (x < 0 || y < 0 || x >= box.width || y >= box.height) {
    into.fill(0);
    return;
  }
  const at = ((box.top + y) * image.width + box.left + x) * 4;
  const alpha = image.data[at + 3]!;
  for (let c = 0; c < 3; c++) into[c] = Math.round((image.data[at + c]! * alpha) / 255);
  into[3] = alpha;
}

/** Differing and changed pixels with `b`'s ink moved by (dx, dy) over `a`'s. */
function countDifferences(
  a: RgbaImage,
  boxA: Box,
  b: RgbaImage,
  boxB: Box,
  dx: number,
  dy: number,
) {
  const [left, top] = [Math.min(0, dx), Math.min(0, dy)];
  const right = Math.max(boxA.width, boxB.width + dx);
  const bottom = Math.max(boxA.height, boxB.height + dy);
  const [pa, pb] = [
    [0, 0, 0, 0],
    [0, 0, 0, 0],
  ];
  let differing = 0;
  let changed = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      premultiplied(a, boxA, x, y, pa);
      premultiplied(b, boxB, x - dx, y - dy, pb);
      let step = 0;
      for (let c = 0; c < 4; c++) step = Math.max(step, Math.abs(pa[c]! - pb[c]!));
      if (step > 0) changed++;
      if (step > strayStep) differing++;
    }
  }
  return { differing, changed, pixels: (right - left) * (bottom - top) };
}

/**
 * Compares two drawings of one formula: each is cut to its ink, the two laid over each other at
 * their top left corners, and the second moved by up to `alignmentReach` pixels each way, keeping the shift with the fewest differing
 * pixels. Where the formula sits in its image (the margins around it) does not count; what is
 * drawn, and where each stroke is against the others, does.
 */
export function compareInk(a: RgbaImage, b: RgbaImage): InkComparison {
  const [boxA, boxB] = [inkBox(a), inkBox(b)];
  const size = (box: Box | null) => (box ? `${box.width}x${box.height}` : "no ink");
  const inkSizes = `${size(boxA)} / ${size(boxB)}`;
  if (!boxA || !boxB) {
    const same = !boxA && !boxB;
    const inked = boxA ?? boxB;
    const pixels = inked ? inked.width * inked.height : 0;
    return {
      pixels,
      differing: same ? 0 : pixels,
      differingShare: same ? 0 : 1,
      identical: same,
      shift: { x: 0, y: 0 },
      inkSizes,
    };
  }
  let best: ReturnType<typeof countDifferences> & { x: number; y: number } = {
    differing: Number.POSITIVE_INFINITY,
    changed: 0,
    pixels: 1,
    x: 0,
    y: 0,
  };
  for (let dy = -alignmentReach; dy <= alignmentReach; dy++) {
    for (let dx = -alignmentReach; dx <= alignmentReach; dx++) {
      const counted = countDifferences(a, boxA, b, boxB, dx, dy);
      const better =
        counted.differing < best.differing ||
        (counted.differing === best.differing && counted.changed < best.changed);
      if (better) best = { ...counted, x: dx, y: dy };
    }
  }
  return {
    pixels: best.pixels,
    differing: best.differing,
    differingShare: best.differing / best.pixels,
    identical: best.changed === 0,
    shift: { x: best.x, y: best.y },
    inkSizes,
  };
}

/** True when the two drawings count as the same: at most `withinShare` of the pixels differ. */
export const isWithin = (comparison: InkComparison): boolean =>
  comparison.differingShare <= withinShare;
