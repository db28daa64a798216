import { PNG } from "pngjs/browser";

/**
 * pngjs reads Node buffers; its browser build carries its own Buffer without exporting it, so
 * the class is taken from a buffer the library itself makes.
 */
const BundledBuffer = Object.getPrototypeOf(PNG.sync.write(new PNG({ width: 1, height: 1 })))
  .constructor as { from(bytes: Uint8Array): Buffer };

/** Decodes PNG file bytes to RGBA pixels. */
export function decodePng(bytes: Uint8Array): PNG {
  return PNG.sync.read(BundledBuffer.from(bytes));
}

/** True when both images have the same size and the same RGBA bytes. */
export function samePixels(a: PNG, b: PNG): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  const [x, y] = [new Uint8Array(a.data), new Uint8Array(b.data)];
  return x.length === y.length && x.every((value, i) => value === y[i]);
}
