import { toBlob } from "html-to-image";
import { type Context, createContext, destroyContext, domToBlob } from "modern-screenshot";
import { debugPrint } from "./debug_log";

/** Image pixels per logical pixel of the saved formula image. */
export const capturePixelRatio = 2.0;

/** A DOM-to-PNG library behind one call: the PNG bytes of `node`, or null when encoding fails. */
export type PngRenderer = (
  node: HTMLElement,
  size: { width: number; height: number },
  fontCss: string,
) => Promise<Blob | null>;

/**
 * The computed properties a typeset formula depends on. The libraries copy every computed
 * property of every node by default, hundreds per node, which makes a long formula take seconds;
 * KaTeX's output looks the same with these alone (checked pixel by pixel over the whole symbol
 * catalogue).
 */
export const formulaStyleProperties: readonly string[] = [
  ...["display", "position", "top", "right", "bottom", "left", "float", "z-index", "box-sizing"],
  ...["width", "height", "min-width", "min-height", "max-width"],
  ...sides("margin"),
  ...sides("padding"),
  ...sides("border", "-width"),
  ...sides("border", "-style"),
  ...sides("border", "-color"),
  ...["border-collapse", "border-spacing", "table-layout", "vertical-align", "text-align"],
  ...["white-space", "line-height", "direction", "unicode-bidi", "content"],
  ...["font-family", "font-size", "font-style", "font-weight", "font-variant", "font-synthesis"],
  ...["letter-spacing", "word-spacing", "text-rendering", "text-transform", "text-indent"],
  ...["color", "background-color", "opacity", "visibility", "overflow-x", "overflow-y"],
  ...["clip", "clip-path", "transform", "transform-origin"],
  ...["fill", "fill-opacity", "fill-rule", "stroke", "stroke-width", "stroke-opacity"],
  ...["stroke-linecap", "stroke-linejoin", "stroke-miterlimit", "stroke-dasharray"],
  "stroke-dashoffset",
];

function sides(property: string, suffix = ""): string[] {
  return ["top", "right", "bottom", "left"].map((side) => `${property}-${side}${suffix}`);
}

/** The boundary is kept transparent on screen; its image is not. */
const capturedRootStyle: Partial<CSSStyleDeclaration> = { opacity: "1" };

/**
 * Leaves out KaTeX's MathML copy of the formula: it is there for assistive technology and clipped
 * to nothing on screen, yet it is a sixth of the nodes and about a third of the time spent copying
 * styles.
 */
const paintedNodes = (node: Node): boolean =>
  !(node instanceof Element && node.classList.contains("katex-mathml"));

interface KeptContext {
  readonly node: HTMLElement;
  readonly context: Promise<Context<HTMLElement>>;
}

let keptContext: KeptContext | undefined;
let lastCapture: Promise<unknown> = Promise.resolve();

/**
 * The library's context for `node`, made at its first capture and kept while the boundary stays
 * the same element. A fresh context builds a hidden frame and reads the browser's default style
 * of every kind of element again, which was a third of a capture.
 */
function contextFor(node: HTMLElement): Promise<Context<HTMLElement>> {
  if (keptContext?.node !== node) {
    keptContext?.context.then(destroyContext, () => {});
    keptContext = {
      node,
      context: createContext(node, {
        scale: capturePixelRatio,
        type: "image/png",
        includeStyleProperties: [...formulaStyleProperties],
        style: capturedRootStyle,
        filter: paintedNodes,
      }),
    };
  }
  return keptContext.context;
}

/** Lets go of the context kept for `node`, once the capture in progress, if any, is done. */
export function releaseCapture(node: HTMLElement | null): void {
  const kept = keptContext;
  if (!node || kept?.node !== node) return;
  keptContext = undefined;
  void lastCapture.then(() => kept.context).then(destroyContext, () => {});
}

/**
 * The renderer the add action uses: faithful to the preview and the faster of the two. Its calls
 * must not overlap, since the kept context holds the state of the copy being made;
 * `renderBoundaryPng` runs them one at a time.
 */
export const modernScreenshotRenderer: PngRenderer = async (node, { width, height }, fontCss) => {
  const context = await contextFor(node);
  context.width = width;
  context.height = height;
  context.font = { cssText: fontCss };
  return domToBlob(context);
};

/**
 * Kept for comparison in the bench. It rounds font sizes down to avoid text wrapping, so a formula
 * comes out slightly smaller than on screen.
 */
export const htmlToImageRenderer: PngRenderer = (node, { width, height }, fontCss) =>
  toBlob(node, {
    width,
    height,
    pixelRatio: capturePixelRatio,
    fontEmbedCSS: fontCss,
    cacheBust: false,
    includeStyleProperties: [...formulaStyleProperties],
    style: capturedRootStyle,
    filter: paintedNodes,
  });

interface InlinedFace {
  readonly family: string;
  readonly rule: string;
}

let facesOnce: Promise<InlinedFace[]> | undefined;

/**
 * The page's KaTeX @font-face rules with every font inlined as a data URL. Built once per page and
 * reused by every capture, so a tap never fetches fonts again; a font that cannot be read is left
 * out rather than failing the capture (the glyphs then fall back like any missing font).
 */
function inlinedKatexFaces(): Promise<InlinedFace[]> {
  facesOnce ??= collectFontFaces()
    .then((faces) =>
      Promise.all(
        faces.map(async (face) => ({ family: face.family, rule: await inlineFontFace(face) })),
      ),
    )
    .then((faces) => faces.filter((face) => face.rule !== ""));
  return facesOnce;
}

/** Inlines the fonts ahead of the first capture, once the page has nothing else to do. */
export function prepareCapture(): void {
  const start = () => void inlinedKatexFaces();
  if (typeof requestIdleCallback === "function") requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}

/**
 * The inlined KaTeX fonts as CSS: all of them, or only those of `families`. A formula uses a few
 * of KaTeX's twenty faces, and every embedded font is decoded again at each capture.
 */
export async function katexFontCss(families?: ReadonlySet<string>): Promise<string> {
  const faces = await inlinedKatexFaces();
  return faces
    .filter((face) => !families || families.has(face.family))
    .map((face) => face.rule)
    .join("\n");
}

/** The first font family of every element under `root`, itself included. */
function usedFontFamilies(root: HTMLElement): Set<string> {
  const families = new Set<string>();
  for (const element of [root, ...Array.from(root.querySelectorAll("*"))]) {
    const first = getComputedStyle(element).fontFamily.split(",")[0];
    if (first) families.add(first.replace(/["']/g, "").trim());
  }
  return families;
}

interface FontFace {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  readonly url: string;
}

function collectFontFaces(): Promise<FontFace[]> {
  const faces: FontFace[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a cross-origin sheet cannot hold our fonts
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue("font-family").replace(/["']/g, "").trim();
      if (!family.startsWith("KaTeX")) continue;
      const url = woff2Url(rule.style.getPropertyValue("src"), sheet.href ?? document.baseURI);
      if (!url) continue;
      faces.push({
        family,
        weight: rule.style.getPropertyValue("font-weight") || "normal",
        style: rule.style.getPropertyValue("font-style") || "normal",
        url,
      });
    }
  }
  return Promise.resolve(faces);
}

function woff2Url(src: string, base: string): string | null {
  const sources = src.split(/,(?![^(]*\))/);
  const preferred = sources.find((s) => /format\(["']?woff2/.test(s)) ?? sources[0];
  const match = preferred?.match(/url\(\s*["']?([^"')]+)["']?\s*\)/);
  return match?.[1] ? new URL(match[1], base).href : null;
}

async function inlineFontFace(face: FontFace): Promise<string> {
  try {
    const response = await fetch(face.url);
    if (!response.ok) return "";
    const dataUrl = await blobToDataUrl(await response.blob());
    return `@font-face{font-family:"${face.family}";src:url(${dataUrl}) format("woff2");font-weight:${face.weight};font-style:${face.style};}`;
  } catch {
    return "";
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Renders `boundary` to PNG bytes at `capturePixelRatio`, sized by its own layout box so that
 * zoom and pan applied to its ancestors do not change the image. Null when encoding yields nothing.
 */
export function renderBoundaryPng(
  boundary: HTMLElement,
  renderer: PngRenderer = modernScreenshotRenderer,
): Promise<Uint8Array | null> {
  // One capture at a time: each shows the boundary for its copy and hides it again after.
  const capture = lastCapture.then(() => captureOnce(boundary, renderer));
  lastCapture = capture;
  return capture;
}

async function captureOnce(
  boundary: HTMLElement,
  renderer: PngRenderer,
): Promise<Uint8Array | null> {
  const kept = boundary.style.contentVisibility;
  try {
    await inlinedKatexFaces();
    // Measured once the fonts are in: a formula laid out in a fallback font has another size.
    await document.fonts.ready;
    // A boundary kept out of layout between captures is laid out for this one: the library
    // reads the computed styles and sizes of the nodes it copies.
    boundary.style.contentVisibility = "visible";
    const size = { width: boundary.offsetWidth, height: boundary.offsetHeight };
    if (size.width === 0 || size.height === 0) return null;
    const fontCss = await katexFontCss(usedFontFamilies(boundary));
    const blob = await renderer(boundary, size, fontCss);
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch (error) {
    // A failed render is a failed encode: the add action stops without telling the user.
    debugPrint(`图片编码失败 ${error instanceof Error ? error.message : String(error)}`);
    return null;
  } finally {
    boundary.style.contentVisibility = kept;
  }
}
