import { type DebugLogPort, LoadOnce, silentDebugLog } from "@quorvane/platform";
import type { Context } from "modern-screenshot";
import { makeRoomForTag } from "../typeset/tag_room";
import { captureFrame } from "./capture_frame";
import { writeEquationNumbers } from "./equation_numbers";
import { formulaStyleProperties } from "./formula_style_properties";
import { hasRoom, type ImageLayout, imageLayoutOf, keptBox } from "./image_layout";
import { inkBeyond, type PixelBox } from "./ink_extent";
import { KatexFontInliner, usedFontFamilies } from "./katex_font_inliner";
import { checkPngHeader, PngFormatError, withResolution } from "./png_chunks";

/** Image pixels per logical pixel of the saved formula image. */
export const capturePixelRatio = 2.0;

/**
 * The largest canvas side and area Chromium draws; a bigger canvas silently stays empty and
 * encodes to bytes that are not a PNG.
 */
const maxCanvasSide = 32_767;
const maxCanvasArea = 268_435_456;

/**
 * The whole logical pixels an image is drawn at (the canvas is `capturePixelRatio` times that),
 * and the padding of the boundary's copy: its own, and room for the ink the formula draws past it.
 */
export interface DrawSize {
  readonly width: number;
  readonly height: number;
  /** CSS padding shorthand, in logical pixels. */
  readonly padding: string;
}

/** A DOM-to-canvas library behind one call. */
export interface PngRenderer {
  /**
   * `node` drawn on a canvas of `size` times `capturePixelRatio`, with `fontCss` as its only
   * fonts; null when it fails.
   */
  render(node: HTMLElement, size: DrawSize, fontCss: string): Promise<HTMLCanvasElement | null>;
  /** Gets ready to render `node`, ahead of its first capture. */
  prepare?(node: HTMLElement): Promise<void>;
  /** Lets go of what the renderer keeps between captures. */
  dispose?(): void;
}

/** The boundary is kept transparent on screen; its image is not. */
export const capturedRootStyle: Partial<CSSStyleDeclaration> = { opacity: "1" };

/**
 * Leaves out KaTeX's MathML copy of the formula: it is there for assistive technology and clipped
 * to nothing on screen, yet it is a sixth of the nodes and about a third of the time spent copying
 * styles.
 */
export const paintedNodes = (node: Node): boolean =>
  !(node instanceof Element && node.classList.contains("katex-mathml"));

/**
 * The renderer the add action uses: faithful to the preview and the faster library. It is loaded
 * on first use, and keeps the library's context for the boundary it last rendered: a fresh context
 * reads the browser's default style of every kind of element again (in the hidden frame), which
 * was a third of a capture. Its calls must not overlap, since the context holds the state of
 * the copy being made; `FormulaCapture` runs them one at a time.
 */
class ScreenshotRenderer implements PngRenderer {
  private kept: { node: HTMLElement; context: Promise<Context<HTMLElement>> } | undefined;
  private readonly library = new LoadOnce(() => import("modern-screenshot"));
  /** The page's capture frame, put in by the first renderer, when the first editor mounts. */
  private readonly frame = captureFrame();

  /**
   * Makes the context and renders the boundary once while its capture layer is still empty,
   * which is quick: the library then has the browser's default styles at hand.
   */
  async prepare(node: HTMLElement): Promise<void> {
    const { domToCanvas } = await this.library.load();
    const context = await this.contextFor(node);
    context.width = node.offsetWidth || 1;
    context.height = node.offsetHeight || 1;
    context.style = capturedRootStyle;
    context.font = false;
    await domToCanvas(context);
  }

  async render(node: HTMLElement, size: DrawSize, fontCss: string) {
    const { domToCanvas } = await this.library.load();
    const context = await this.contextFor(node);
    context.width = size.width;
    context.height = size.height;
    context.style = { ...capturedRootStyle, padding: size.padding };
    context.font = { cssText: fontCss };
    return domToCanvas(context);
  }

  dispose(): void {
    const kept = this.kept;
    this.kept = undefined;
    if (kept) void this.destroy(kept.context);
  }

  private contextFor(node: HTMLElement): Promise<Context<HTMLElement>> {
    if (this.kept?.node !== node) {
      if (this.kept) void this.destroy(this.kept.context);
      const context = this.library.load().then(async ({ createContext }) => {
        const made = await createContext(node, {
          scale: capturePixelRatio,
          type: "image/png",
          includeStyleProperties: [...formulaStyleProperties],
          filter: paintedNodes,
        });
        // the page's, so that the library makes no frame of its own (see captureFrame)
        made.sandbox = this.frame;
        return made;
      });
      this.kept = { node, context };
    }
    return this.kept.context;
  }

  private async destroy(context: Promise<Context<HTMLElement>>): Promise<void> {
    try {
      const [{ destroyContext }, made] = await Promise.all([this.library.load(), context]);
      // the frame outlives the context: the library would take out a frame it holds
      made.sandbox = undefined;
      destroyContext(made);
    } catch {
      // a context that was never made holds nothing
    }
  }
}

/** Options of a `FormulaCapture`. */
export interface FormulaCaptureOptions {
  /** The library that turns the boundary into PNG bytes. Default: modern-screenshot. */
  renderer?: PngRenderer;
  /** Where a capture that makes no image says why. Default: nowhere. */
  debugLog?: DebugLogPort;
}

/**
 * The editor screen's formula capture: turns the preview's capture boundary into PNG bytes at
 * `capturePixelRatio`, sized by the boundary's own layout box so that zoom and pan applied to its
 * ancestors do not change the image. Made when the screen mounts and disposed when it unmounts;
 * it keeps the fonts it inlined and the library's context warm in between.
 */
export class FormulaCapture {
  private readonly renderer: PngRenderer;
  private readonly debugLog: DebugLogPort;
  private readonly fonts = new KatexFontInliner();
  private last: Promise<unknown> = Promise.resolve();
  private disposed = false;

  constructor(options: FormulaCaptureOptions = {}) {
    this.renderer = options.renderer ?? new ScreenshotRenderer();
    this.debugLog = options.debugLog ?? silentDebugLog;
  }

  /**
   * Loads what the first capture of `boundary` needs (the library, its context, the fonts of the
   * formula shown in `formula`, the boundary's own by default) without making an image; meant for
   * a moment the page is idle.
   */
  prepare(boundary: HTMLElement, formula: Element = boundary): Promise<void> {
    const work = this.last.then(() => this.prepareOnce(boundary, formula));
    this.last = work;
    return work;
  }

  /** The PNG bytes of `boundary`; null when no valid image can be made (logged for developers). */
  capture(boundary: HTMLElement): Promise<Uint8Array | null> {
    // One at a time: each lays the boundary out for its copy and takes it out of layout again.
    const work = this.last.then(() => this.captureOnce(boundary));
    this.last = work;
    return work;
  }

  /** Lets go of the library's context once the capture in progress, if any, is done. */
  dispose(): void {
    this.disposed = true;
    void this.last.then(
      () => this.renderer.dispose?.(),
      () => this.renderer.dispose?.(),
    );
  }

  private async prepareOnce(boundary: HTMLElement, formula: Element): Promise<void> {
    if (this.disposed) return;
    try {
      await this.renderer.prepare?.(boundary);
      await this.fonts.css(await laidOut(boundary, async () => usedFontFamilies(formula)));
    } catch {
      // what could not be prepared is made by the capture itself
    }
  }

  private async captureOnce(boundary: HTMLElement): Promise<Uint8Array | null> {
    try {
      const { canvas, layout } = await laidOut(boundary, async () => {
        writeEquationNumbers(boundary);
        // Measured once the fonts are in: a formula laid out in a fallback font has another size.
        await document.fonts.ready;
        makeRoomForTag(boundary);
        const layout = imageLayoutOf(boundary, capturePixelRatio);
        const refusal = sizeRefusal(layout);
        if (refusal) throw new CaptureRefusal(refusal);
        const fontCss = await this.fonts.css(usedFontFamilies(boundary));
        const { drawWidth: width, drawHeight: height, padding } = layout;
        return {
          canvas: await this.renderer.render(boundary, { width, height, padding }, fontCss),
          layout,
        };
      });
      const bytes = canvas ? await encodePng(canvas, layout) : new Uint8Array();
      checkPngHeader(bytes);
      return bytes;
    } catch (error) {
      // A failed render is a failed encode: the add action stops without telling the user.
      const reason = error instanceof PngFormatError ? `not a PNG: ${error.message}` : error;
      this.debugLog.print(
        `图片编码失败 ${reason instanceof Error ? reason.message : String(reason)}`,
      );
      return null;
    }
  }
}

/** An image the browser cannot make, found before trying. */
class CaptureRefusal extends Error {}

/**
 * Runs `work` with the boundary laid out: it is kept out of layout between captures, and the
 * library reads the computed styles and sizes of the nodes it copies.
 */
async function laidOut<T>(boundary: HTMLElement, work: () => Promise<T>): Promise<T> {
  const kept = boundary.style.contentVisibility;
  boundary.style.contentVisibility = "visible";
  try {
    return await work();
  } finally {
    boundary.style.contentVisibility = kept;
  }
}

/** The image's resolution, as the library has always written it: 96 dpi times the pixel ratio. */
const pixelsPerMetre = Math.trunc(96 * capturePixelRatio * 39.3701);

/**
 * The canvas cut to what the image keeps of it and encoded as PNG, its resolution written after
 * the header. The drawing is read back only when it has room around the boundary, to find the
 * ink drawn there.
 */
async function encodePng(canvas: HTMLCanvasElement, layout: ImageLayout): Promise<Uint8Array> {
  const [width, height] = [
    layout.drawWidth * capturePixelRatio,
    layout.drawHeight * capturePixelRatio,
  ];
  if (canvas.width !== width || canvas.height !== height) {
    // a canvas the browser could not make comes back empty or cut down
    throw new CaptureRefusal(
      `canvas ${canvas.width}x${canvas.height} drawn for ${width}x${height}`,
    );
  }
  const kept = hasRoom(layout)
    ? keptBox(layout, inkBeyond(canvas, layout.boundary), width, height)
    : layout.boundary;
  const image = cutTo(canvas, kept);
  const blob = await new Promise<Blob | null>((resolve) => image.toBlob(resolve, "image/png"));
  if (!blob) return new Uint8Array();
  return withResolution(new Uint8Array(await blob.arrayBuffer()), pixelsPerMetre);
}

/** `canvas` itself when it is all of `box`, else a copy of that part at one to one. */
function cutTo(canvas: HTMLCanvasElement, box: PixelBox): HTMLCanvasElement {
  if (box.x === 0 && box.y === 0 && box.width === canvas.width && box.height === canvas.height) {
    return canvas;
  }
  const image = document.createElement("canvas");
  image.width = box.width;
  image.height = box.height;
  // the pixels move unchanged
  image.getContext("2d")?.drawImage(canvas, -box.x, -box.y);
  return image;
}

/** Why an image drawn as `layout` says cannot be made, or null when it can. */
function sizeRefusal({ drawWidth, drawHeight }: ImageLayout): string | null {
  const [pixelWidth, pixelHeight] = [drawWidth * capturePixelRatio, drawHeight * capturePixelRatio];
  if (pixelWidth <= 0 || pixelHeight <= 0) return `empty image ${pixelWidth}x${pixelHeight}`;
  if (pixelWidth > maxCanvasSide || pixelHeight > maxCanvasSide) {
    return `canvas ${pixelWidth}x${pixelHeight} over the browser's limit of ${maxCanvasSide} pixels a side`;
  }
  if (pixelWidth * pixelHeight > maxCanvasArea) {
    return `canvas ${pixelWidth}x${pixelHeight} over the browser's limit of ${maxCanvasArea} pixels`;
  }
  return null;
}
