/// <reference types="node" />
import { PNG } from "pngjs";
import { pngChunks } from "../src/capture/png_chunks";
import { symbolCatalogue } from "../src/keyboard/symbol_catalogue";

/**
 * Formulas whose saved images must not change between builds: long ones, matrices, colours,
 * sizes, chemistry written by hand, and every template formula of the keyboard.
 */
export const identityFormulas: readonly string[] = [
  "x^2",
  "\\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}",
  "\\sum_{i=1}^{n} i^2 = \\frac{n(n+1)(2n+1)}{6}",
  "\\begin{pmatrix} a & b \\\\ c & d \\end{pmatrix} \\begin{bmatrix} 1 & 0 & 0 \\\\ 0 & 1 & 0 \\\\ 0 & 0 & 1 \\end{bmatrix}",
  "\\left( \\begin{array}{cc} \\cos\\theta & -\\sin\\theta \\\\ \\sin\\theta & \\cos\\theta \\end{array} \\right)",
  "{\\color{#FF0000}Aa}{\\color{#00FF00}Bb}{\\color{#0000FF}Cc} + \\textcolor{#FF7D00}{x}",
  "\\Huge Aa \\tiny bb \\normalsize \\mathbb{R} \\mathfrak{g} \\mathscr{L} \\mathcal{O}",
  "\\int_0^\\infty e^{-x^2} dx = \\frac{\\sqrt{\\pi}}{2} \\quad \\oint \\iint \\prod_{k} \\coprod",
  "\\overbrace{a+b+c}^{n} \\underbrace{x+y}_{m} \\xrightarrow[below]{above} \\overleftrightarrow{AB}",
  "2Al + 3{H_2}S{O_4} = A{l_2}{(S{O_4})_3} + 3{H_2} \\uparrow",
  `${"\\frac{a}{b}+x^{2}-\\sqrt{y}+\\alpha_{i}\\cdot\\beta".repeat(12)}`.slice(0, 599),
  "\\alpha\\beta\\gamma\\delta\\epsilon\\zeta\\eta\\theta\\iota\\kappa\\lambda\\mu\\nu\\xi\\pi\\rho\\sigma\\tau\\upsilon\\phi\\chi\\psi\\omega",
  ...symbolCatalogue.Mathematics,
  ...symbolCatalogue.Physical,
  ...symbolCatalogue.Chemistry,
];

/** How a saved image of this build compares with the one of the build before. */
export interface ImageComparison {
  readonly formula: string;
  readonly scheme: string;
  /** Byte for byte the same files once their formula text chunks are taken out. */
  readonly sameBytes: boolean;
  /** Same chunks apart from the formula's text chunk, same size and same pixels. */
  readonly samePixels: boolean;
  readonly sizes: string;
  /**
   * Only the one-pixel size mend: the image a row or column larger (ink the rounded size cut off)
   * or smaller (a column the rounding added, with no ink in it), and the rest alike.
   */
  readonly mended: boolean;
  readonly textChunk: string | null;
  /** Where the images differ within their common part: pixels, largest channel step, columns. */
  readonly difference: string;
}

function chunksOf(bytes: Uint8Array) {
  return pngChunks(bytes).map((chunk) => ({
    type: chunk.type,
    data: Buffer.from(bytes.subarray(chunk.dataStart, chunk.dataStart + chunk.dataLength)),
  }));
}

/** The file without its iTXt chunks. */
function withoutTextChunks(bytes: Uint8Array): Buffer {
  const kept = [Buffer.from(bytes.subarray(0, 8))];
  for (const chunk of pngChunks(bytes)) {
    if (chunk.type !== "iTXt") {
      kept.push(Buffer.from(bytes.subarray(chunk.start, chunk.dataStart + chunk.dataLength + 4)));
    }
  }
  return Buffer.concat(kept);
}

/** True when the pixels both images have are the same. */
function commonPartAlike(a: PNG, b: PNG): boolean {
  const width = Math.min(a.width, b.width);
  for (let y = 0; y < Math.min(a.height, b.height); y++) {
    const rowA = a.data.subarray(y * a.width * 4, (y * a.width + width) * 4);
    const rowB = b.data.subarray(y * b.width * 4, (y * b.width + width) * 4);
    if (Buffer.compare(rowA, rowB) !== 0) return false;
  }
  return true;
}

/** True when every pixel of `a` outside `b`'s size is fully transparent. */
function restTransparent(a: PNG, b: PNG): boolean {
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if ((x >= b.width || y >= b.height) && a.data[(y * a.width + x) * 4 + 3] !== 0) return false;
    }
  }
  return true;
}

/** Compares `now` with `before`, decoded. */
export function compareImages(
  formula: string,
  scheme: string,
  now: Uint8Array,
  before: Uint8Array,
): ImageComparison {
  const chunksNow = chunksOf(now);
  const text = chunksNow.find((chunk) => chunk.type === "iTXt");
  const others = (chunks: ReturnType<typeof chunksOf>, size: boolean) =>
    chunks
      .filter((c) => c.type !== "iTXt" && c.type !== "IDAT" && (size || c.type !== "IHDR"))
      .map((c) => `${c.type}:${c.data.toString("hex")}`)
      .join(",");
  const [a, b] = [PNG.sync.read(Buffer.from(now)), PNG.sync.read(Buffer.from(before))];
  const sameSize = a.width === b.width && a.height === b.height;
  const samePixels =
    sameSize &&
    Buffer.compare(a.data, b.data) === 0 &&
    others(chunksNow, true) === others(chunksOf(before), true);
  const mended =
    !sameSize &&
    others(chunksNow, false) === others(chunksOf(before), false) &&
    commonPartAlike(a, b) &&
    restTransparent(a, b) &&
    restTransparent(b, a) &&
    Math.abs(a.width - b.width) <= 1 &&
    Math.abs(a.height - b.height) <= 1;
  let differing = 0;
  let largest = 0;
  const columns = new Set<number>();
  const rows = new Set<number>();
  for (let y = 0; y < Math.min(a.height, b.height); y++) {
    for (let x = 0; x < Math.min(a.width, b.width); x++) {
      let step = 0;
      for (let c = 0; c < 4; c++) {
        step = Math.max(
          step,
          Math.abs(a.data[(y * a.width + x) * 4 + c]! - b.data[(y * b.width + x) * 4 + c]!),
        );
      }
      if (step === 0) continue;
      differing++;
      largest = Math.max(largest, step);
      columns.add(x);
      rows.add(y);
    }
  }
  const span = (set: Set<number>) => (set.size ? `${Math.min(...set)}-${Math.max(...set)}` : "-");
  return {
    difference: `${differing} px, step ${largest}, columns ${span(columns)}, rows ${span(rows)}`,
    formula,
    scheme,
    sameBytes: Buffer.compare(withoutTextChunks(now), withoutTextChunks(before)) === 0,
    samePixels,
    sizes: `${a.width}x${a.height} / ${b.width}x${b.height}`,
    mended,
    textChunk: text ? text.data.subarray(text.data.indexOf(0) + 5).toString("utf8") : null,
  };
}
