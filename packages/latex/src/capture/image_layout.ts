import { type InkBeyond, inkRoom, type PixelBox, type Sides } from "./ink_extent";

/**
 * How the boundary's image is drawn and what of the drawing it keeps: the boundary's copy is drawn
 * with room around it for the ink the formula may draw past it, and the image keeps the boundary
 * and, with the boundary's margin around it, whatever ink was drawn in that room.
 */
export interface ImageLayout {
  /** The whole logical pixels the copy is drawn at; the canvas is the pixel ratio times that. */
  readonly drawWidth: number;
  readonly drawHeight: number;
  /** The copy's padding, a CSS shorthand in logical pixels: the boundary's own and the room. */
  readonly padding: string;
  /** The room drawn around the boundary, in whole logical pixels. */
  readonly room: Sides;
  /** The boundary's own image within the drawing, in image pixels. */
  readonly boundary: PixelBox;
  /** The boundary's padding in image pixels, kept around ink drawn in the room. */
  readonly margin: Sides;
}

const sideNames = ["top", "right", "bottom", "left"] as const;

/**
 * The layout of `boundary`'s image at `pixelRatio`. The boundary's own image is its true,
 * fractional layout size (untouched by transforms of its ancestors) times the ratio, rounded up,
 * so that the last column of ink is not cut off as it is when the rounded `offsetWidth` (54.06 to
 * 54) is doubled. The copy is drawn at whole logical pixels: a drawing of a fractional size is
 * scaled by a hair to the rounded size the browser gives the image, which shifts every glyph; the
 * room is whole pixels too, so the formula keeps its place on the pixel grid.
 */
export function imageLayoutOf(boundary: HTMLElement, pixelRatio: number): ImageLayout {
  const style = getComputedStyle(boundary);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const padding = (side: string) => px(style.getPropertyValue(`padding-${side}`));
  const extra = (a: string, b: string) =>
    style.boxSizing === "border-box"
      ? 0
      : padding(a) +
        padding(b) +
        px(style.getPropertyValue(`border-${a}-width`)) +
        px(style.getPropertyValue(`border-${b}-width`));
  const width = px(style.width) + extra("left", "right");
  const height = px(style.height) + extra("top", "bottom");
  // room for the ink and for the boundary's margin around it
  const reach = inkRoom(boundary, width);
  const roomOn = (side: (typeof sideNames)[number]) =>
    reach[side] > 0 ? reach[side] + Math.ceil(padding(side)) : 0;
  const room: Sides = {
    top: roomOn("top"),
    right: roomOn("right"),
    bottom: roomOn("bottom"),
    left: roomOn("left"),
  };
  const boundaryWidth = Math.ceil(width * pixelRatio - 1e-6);
  const boundaryHeight = Math.ceil(height * pixelRatio - 1e-6);
  return {
    drawWidth: Math.ceil(boundaryWidth / pixelRatio) + room.left + room.right,
    drawHeight: Math.ceil(boundaryHeight / pixelRatio) + room.top + room.bottom,
    padding: sideNames.map((side) => `${padding(side) + room[side]}px`).join(" "),
    room,
    boundary: {
      x: room.left * pixelRatio,
      y: room.top * pixelRatio,
      width: boundaryWidth,
      height: boundaryHeight,
    },
    margin: {
      top: Math.round(padding("top") * pixelRatio),
      right: Math.round(padding("right") * pixelRatio),
      bottom: Math.round(padding("bottom") * pixelRatio),
      left: Math.round(padding("left") * pixelRatio),
    },
  };
}

/** True when the layout draws room around the boundary, where ink may have been drawn. */
export const hasRoom = ({ room }: ImageLayout): boolean =>
  room.top > 0 || room.right > 0 || room.bottom > 0 || room.left > 0;

/**
 * What of a drawing of `canvasWidth` by `canvasHeight` the image keeps: the boundary's own image,
 * grown on each side the drawing has ink beyond it to hold that ink with the margin around it.
 */
export function keptBox(
  layout: ImageLayout,
  beyond: InkBeyond,
  canvasWidth: number,
  canvasHeight: number,
): PixelBox {
  const { boundary, margin } = layout;
  const left = beyond.left === undefined ? boundary.x : Math.max(0, beyond.left - margin.left);
  const top = beyond.top === undefined ? boundary.y : Math.max(0, beyond.top - margin.top);
  const right =
    beyond.right === undefined
      ? boundary.x + boundary.width
      : Math.min(canvasWidth, beyond.right + 1 + margin.right);
  const bottom =
    beyond.bottom === undefined
      ? boundary.y + boundary.height
      : Math.min(canvasHeight, beyond.bottom + 1 + margin.bottom);
  return { x: left, y: top, width: right - left, height: bottom - top };
}
