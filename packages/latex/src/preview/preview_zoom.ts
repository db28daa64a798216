export const maxPreviewScale = 10;
export const minPreviewScale = 0.05;

/**
 * One mouse-wheel step. The factor is applied three times with a clamp between the steps, so the
 * upper bound is checked only after the first multiplication and the lower one after the second;
 * from 1 the scale stays within 0.045 and 12.1.
 */
export function wheelZoom(scale: number, deltaY: number): number {
  const factor = deltaY >= 0 ? 0.9 : 1.1;
  let next = scale * factor;
  next = next > maxPreviewScale ? maxPreviewScale : next * factor;
  next = next < minPreviewScale ? minPreviewScale : next * factor;
  return next;
}

/**
 * A pinch step: the scale follows the fingers' spread but never grows past `maxPreviewScale` nor
 * shrinks below `minPreviewScale`; a scale the wheel left outside those bounds is kept, not snapped.
 */
export function pinchZoom(scale: number, factor: number): number {
  const next = scale * factor;
  if (factor > 1 && next > maxPreviewScale) return Math.max(scale, maxPreviewScale);
  if (factor < 1 && next < minPreviewScale) return Math.min(scale, minPreviewScale);
  return next;
}
