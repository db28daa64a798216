/// <reference types="node" />
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, normalize } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright";

/** Where the clean page finds KaTeX's files, served from the installed package. */
const origin = "http://bare-katex.invalid";
const katexDist = join(
  dirname(createRequire(import.meta.url).resolve("katex/package.json")),
  "dist",
);

/**
 * The editor preview's KaTeX options (display style, HTML alone, input untrusted, KaTeX's own
 * bound on macro expansions), its formula size and the saved image's colour and pixel ratio.
 */
export const bareKatexSettings = Object.freeze({
  options: {
    displayMode: true,
    output: "html",
    throwOnError: true,
    errorColor: "#cc0000",
    trust: false,
    strict: "ignore",
    maxExpand: 1000,
  },
  fontSize: 20,
  color: "#ffffff",
  pixelRatio: 2,
});

/**
 * The clean page's own script, as plain text so that no build step adds helpers to it:
 * `typesetFormula` typesets a formula into the line and gives the region to take, or KaTeX's error.
 */
const pageScript = `
window.typesetFormula = async (source, options, size, white) => {
  const line = document.getElementById("line");
  line.replaceChildren();
  // a block as wide as the formula: no line box of the page's own font around it
  line.style.cssText =
    "display:block;width:max-content;color:" + white + ";font-size:calc(" + size + "px / 1.21)";
  try {
    katex.render(source, line, options);
  } catch (error) {
    return { error: String(error && error.message || error) };
  }
  void line.offsetWidth;
  await document.fonts.ready;
  const tag = line.querySelector(".katex-html > .katex-tag");
  if (tag) {
    const em = parseFloat(getComputedStyle(tag).fontSize);
    const formula = line.getBoundingClientRect().width;
    line.style.width = formula + 2 * (tag.getBoundingClientRect().width + em) + "px";
  }
  const union = () => {
    const own = line.getBoundingClientRect();
    let [left, top, right, bottom] = [own.left, own.top, own.right, own.bottom];
    for (const element of line.querySelectorAll("*")) {
      // an SVG's shapes are cut by its own box (KaTeX's stretchy paths are 400em long)
      if (element.parentElement instanceof SVGElement) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      left = Math.min(left, box.left);
      top = Math.min(top, box.top);
      right = Math.max(right, box.right);
      bottom = Math.max(bottom, box.bottom);
    }
    return { left, top, right, bottom };
  };
  // room on the left and above for ink that reaches out of the line
  const margin = size;
  const reach = union();
  line.style.marginLeft = Math.max(0, Math.ceil(margin - reach.left)) + "px";
  line.style.marginTop = Math.max(0, Math.ceil(margin - reach.top)) + "px";
  const box = union();
  const x = Math.floor(box.left - margin);
  const y = Math.floor(box.top - margin);
  return {
    region: { x, y, width: Math.ceil(box.right + margin) - x, height: Math.ceil(box.bottom + margin) - y },
  };
};
`;

/** Nothing but KaTeX's stylesheet, its script and its chemistry extension. */
const cleanPage = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <link rel="stylesheet" href="${origin}/katex.css" />
    <script src="${origin}/katex.js"></script>
    <script src="${origin}/contrib/mhchem.js"></script>
    <script>${pageScript}</script>
  </head>
  <body>
    <div id="line"></div>
  </body>
</html>`;

/** What bare KaTeX made of a formula: the PNG of its drawing, or why KaTeX refused it. */
export type BareKatexDrawing = { readonly png: Buffer } | { readonly error: string };

/** The region of the page to take: the formula's ink with room around it, in CSS pixels. */
interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Bare KaTeX in a page of its own: nothing but KaTeX's stylesheet, the formula typeset with the
 * preview's options at its size in white, and a screenshot of it on a transparent background at
 * the saved image's pixel ratio. This is what a saved image is held against.
 *
 * The screenshot takes the box of every element of the formula, with a margin of one em for
 * glyphs that reach past their boxes, so that ink KaTeX draws outside its layout box (`\mathclap`,
 * `\llap`, negative spaces) is in it. A formula with a tag or equation numbers is typeset in a line
 * that has room for them, as in a wide page: the formula centred and the numbers at the line's
 * right end, a quad (one em) clear of it.
 */
export class BareKatexPage {
  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {}

  static async open(browser: Browser): Promise<BareKatexPage> {
    const context = await browser.newContext({
      deviceScaleFactor: bareKatexSettings.pixelRatio,
      viewport: { width: 1200, height: 800 },
    });
    await context.route(`${origin}/**`, async (route) => {
      const path = normalize(new URL(route.request().url()).pathname).replace(/^[/\\]+/, "");
      const type = path.endsWith(".css")
        ? "text/css"
        : path.endsWith(".js")
          ? "text/javascript"
          : "font/woff2";
      try {
        await route.fulfill({ body: await readFile(join(katexDist, path)), contentType: type });
      } catch {
        await route.fulfill({ status: 404 });
      }
    });
    const page = await context.newPage();
    await page.setContent(cleanPage, { waitUntil: "load" });
    return new BareKatexPage(context, page);
  }

  /** Typesets `tex` and takes its picture. */
  async draw(tex: string): Promise<BareKatexDrawing> {
    const { options, fontSize, color } = bareKatexSettings;
    const typeset: { error?: string; region?: Region } = await this.page.evaluate(
      ([source, katexOptions, size, white]) =>
        // biome-ignore lint/suspicious/noExplicitAny: the clean page's own function
        (window as any).typesetFormula(source, katexOptions, size, white),
      [tex, options, fontSize, color] as const,
    );
    if (typeset.error !== undefined) return { error: typeset.error };
    const region: Region = typeset.region!;
    const viewport = this.page.viewportSize()!;
    const needed = { width: region.x + region.width, height: region.y + region.height };
    if (needed.width > viewport.width || needed.height > viewport.height) {
      await this.page.setViewportSize({
        width: Math.max(viewport.width, needed.width),
        height: Math.max(viewport.height, needed.height),
      });
    }
    const png = await this.page.screenshot({
      clip: region,
      omitBackground: true,
      animations: "disabled",
    });
    return { png };
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
