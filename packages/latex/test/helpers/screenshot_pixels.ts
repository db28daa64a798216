import { page } from "vitest/browser";
import { screenshotPath } from "../../../../test_support/artifact_path.js";
import { decodePng } from "./decode_png";

/** A box on the page in CSS pixels, as `getBoundingClientRect` gives it. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A colour as red, green and blue, 0 to 255 each. */
export type Rgb = readonly [number, number, number];

/** The pixels of a screenshot of the test page, read by the page's own CSS coordinates. */
export interface PagePixels {
  /** The colour at a point of the page. */
  at(x: number, y: number): Rgb;
  /** How many of the pixels inside `box` pass `test`. */
  count(box: Box, test: (rgb: Rgb) => boolean): number;
  /** The mean relative luminance inside `box` (the whole page by default), 0 black to 1 white. */
  luminance(box?: Box): number;
}

/**
 * Saves a screenshot of the page as `name` under the screenshots folder, for a person to look
 * at, and gives its pixels, for the test to check what it shows.
 */
export async function screenshotPixels(name: string): Promise<PagePixels> {
  const { base64 } = await page.screenshot({ path: screenshotPath(name), base64: true });
  const png = decodePng(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
  const scale = png.width / document.documentElement.clientWidth;
  const rgbAt = (px: number, py: number): Rgb => {
    const i = (py * png.width + px) * 4;
    return [png.data[i]!, png.data[i + 1]!, png.data[i + 2]!];
  };
  const pixelsOf = (box: Box) => {
    const x0 = Math.max(0, Math.ceil(box.left * scale));
    const y0 = Math.max(0, Math.ceil(box.top * scale));
    const x1 = Math.min(png.width, Math.floor((box.left + box.width) * scale));
    const y1 = Math.min(png.height, Math.floor((box.top + box.height) * scale));
    const all: Rgb[] = [];
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) all.push(rgbAt(x, y));
    return all;
  };
  const whole = { left: 0, top: 0, width: png.width / scale, height: png.height / scale };
  return {
    at: (x, y) => rgbAt(Math.floor(x * scale), Math.floor(y * scale)),
    count: (box, test) => pixelsOf(box).filter(test).length,
    luminance(box = whole) {
      const pixels = pixelsOf(box);
      const sum = pixels.reduce((total, rgb) => total + luminanceOf(rgb), 0);
      return sum / Math.max(1, pixels.length);
    },
  };
}

/** Relative luminance of a colour, 0 to 1, without gamma correction: enough to tell ink apart. */
export function luminanceOf([r, g, b]: Rgb): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

/** The red, green and blue of an ARGB number. */
export function rgbOf(argb: number): Rgb {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

/** Whether two colours differ by at most `tolerance` in every channel. */
export function near(a: Rgb, b: Rgb, tolerance = 3): boolean {
  return a.every((value, i) => Math.abs(value - b[i]!) <= tolerance);
}
