import { toCanvas } from "html-to-image";
import {
  capturedRootStyle,
  capturePixelRatio,
  type PngRenderer,
  paintedNodes,
} from "../src/capture/formula_capture";
import { formulaStyleProperties } from "../src/capture/formula_style_properties";

/**
 * The other DOM-to-PNG library, kept for comparison in the bench only. It rounds font sizes down
 * to avoid text wrapping, so a formula comes out slightly smaller than on screen.
 */
export const htmlToImageRenderer: PngRenderer = {
  render: (node, { width, height, padding }, fontCss) =>
    toCanvas(node, {
      width,
      height,
      pixelRatio: capturePixelRatio,
      fontEmbedCSS: fontCss,
      cacheBust: false,
      includeStyleProperties: [...formulaStyleProperties],
      style: { ...capturedRootStyle, padding },
      filter: paintedNodes,
    }),
};
