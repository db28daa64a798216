import { type FilePort, ManualWindowMetrics, type Platform } from "@quorvane/platform";
import katex from "katex";
import { createRoot } from "react-dom/client";
import {
  htmlToImageRenderer,
  katexFontCss,
  modernScreenshotRenderer,
  type PngRenderer,
  renderBoundaryPng,
} from "../src/capture_png";
import { LatexApp, PlatformProvider, symbolCatalogue } from "../src/index";

/** Functions the Node side exposes to the page: the real file writes of the add action. */
declare global {
  interface Window {
    benchCreate(path: string): Promise<void>;
    benchWrite(path: string, base64: string): Promise<void>;
    editorBench: typeof editorBench;
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const files: FilePort = {
  exists: async () => false,
  create: (path) => window.benchCreate(path),
  writeString: (path, text) => window.benchWrite(path, btoa(text)),
  writeBytes: (path, bytes) => window.benchWrite(path, toBase64(bytes)),
  createAndWriteString: (path, text) => window.benchWrite(path, btoa(text)),
  createAndWriteBytes: async (path, bytes) => {
    await window.benchCreate(path);
    await window.benchWrite(path, toBase64(bytes));
  },
};

const platform: Platform = {
  brightness: { current: () => "light", subscribe: () => () => {} },
  windowMetrics: new ManualWindowMetrics({
    width: 400,
    height: 760,
    bottomInset: 0,
    devicePixelRatio: 2,
  }),
  files,
  systemChrome: { setSystemUiOverlayStyle: () => {}, setSystemBarsVisible: () => {} },
  haptics: { tap: () => {} },
  locale: { current: () => "en" },
};

let saved: (() => void) | undefined;

function mount(initLatex: string, imagePath: string): Promise<void> {
  const root = document.getElementById("root")!;
  root.replaceChildren();
  const container = document.createElement("div");
  container.style.cssText = "position: fixed; inset: 0";
  root.append(container);
  createRoot(container).render(
    <PlatformProvider platform={platform}>
      <LatexApp
        key={Math.random()}
        imagePath={imagePath}
        initLatex={initLatex}
        onSave={() => saved?.()}
        onFinish={() => {}}
      />
    </PlatformProvider>,
  );
  return nextFrame();
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

const query = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const textarea = () => query<HTMLTextAreaElement>("textarea");
/** The typeset source KaTeX leaves in its MathML, to check the preview shows `tex`. */
const shown = (tex: string) =>
  query('[data-testid="display-layer"]').querySelector("annotation")?.textContent === tex;

/** A valid formula of exactly `length` code units, made of whole pieces padded with letters. */
function formulaOf(length: number): string {
  const pieces = ["\\frac{a}{b}", "+x^{2}", "-\\sqrt{y}", "+\\alpha_{i}", "\\cdot\\beta"];
  let text = "";
  for (let i = 0; text.length + 12 <= length; i++) text += pieces[i % pieces.length];
  return text.padEnd(length, "z");
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Bare KaTeX on the same page: typeset `tex` into a fresh node and lay it out. */
function bareKatex(tex: string): number {
  const baseline = query("#baseline");
  const t0 = performance.now();
  const node = document.createElement("span");
  katex.render(tex, node, { displayMode: true, throwOnError: false });
  baseline.replaceChildren(node);
  node.getBoundingClientRect();
  return performance.now() - t0;
}

interface Figure {
  name: string;
  editor: number;
  baseline: number;
  baselineName: string;
}

const letters = [..."abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ"];

/** One typed character: from the input to the preview laid out with it, and to the next frame. */
async function keystroke(length: number, runs: number): Promise<Figure[]> {
  const before = formulaOf(length - 1);
  await mount(before, "/unused.png");
  const area = textarea();
  const work: number[] = [];
  const frame: number[] = [];
  const bare: number[] = [];
  // Each run types a letter not typed before, so there are as many runs as letters at most.
  const total = Math.min(runs + 3, letters.length);
  for (let i = 0; i < total; i++) {
    // A new text every time: a typesetting cache must not answer for the editor.
    const typed = letters[i % letters.length]!;
    area.focus();
    area.setSelectionRange(before.length, before.length);
    const t0 = performance.now();
    document.execCommand("insertText", false, typed);
    query('[data-testid="display-layer"]').getBoundingClientRect();
    const t1 = performance.now();
    await nextFrame();
    const t2 = performance.now();
    if (!shown(before + typed))
      throw new Error(`the preview does not show the ${length}-unit formula`);
    const b = bareKatex(before + typed);
    document.execCommand("delete");
    await nextFrame();
    if (i < 3) continue; // warm-up
    work.push(t1 - t0);
    frame.push(t2 - t0);
    bare.push(b);
  }
  return [
    {
      name: `keystroke ${length} ch, to layout`,
      editor: median(work),
      baseline: median(bare),
      baselineName: "bare KaTeX",
    },
    {
      name: `keystroke ${length} ch, to next frame`,
      editor: median(frame),
      baseline: median(bare),
      baselineName: "bare KaTeX",
    },
  ];
}

/** A tab tap: from the click to the new page laid out, against KaTeX typesetting its snippets. */
async function tabSwitch(runs: number): Promise<Figure[]> {
  await mount("x", "/unused.png");
  const tabs = ["Greek", "Arrow"] as const;
  const categories = { Greek: symbolCatalogue.Greek, Arrow: symbolCatalogue.Arrow };
  const frames: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const name = tabs[i % 2]!;
    const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (el) => el.textContent === name,
    )!;
    const t0 = performance.now();
    tab.click();
    // The grid lays its keys out once it knows its size, so the page is complete a frame later.
    await nextFrame();
    const t2 = performance.now();
    const first = categories[name][0]!;
    if (!document.querySelector(`[data-latex="${CSS.escape(first)}"]`)) {
      throw new Error(`the ${name} page did not open`);
    }
    const b0 = performance.now();
    for (const snippet of categories[name]) bareKatex(snippet);
    const b1 = performance.now();
    if (i < 2) continue;
    frames.push(t2 - t0);
    bare.push(b1 - b0);
  }
  const baselineName = "bare KaTeX of the page's snippets";
  return [
    {
      name: "tab switch, to next frame",
      editor: median(frames),
      baseline: median(bare),
      baselineName,
    },
  ];
}

/** The add tap: from the click to onSave, which comes after the file is written. */
async function addTap(imagePath: string, runs: number): Promise<Figure[]> {
  const tex = formulaOf(200);
  await mount(tex, imagePath);
  const add = query<HTMLElement>('button[aria-label="Add Latex"]');
  const taps: number[] = [];
  const bare: number[] = [];
  let first = 0;
  for (let i = 0; i < runs + 2; i++) {
    const done = new Promise<void>((resolve) => {
      saved = resolve;
    });
    const t0 = performance.now();
    add.click();
    await done;
    const t1 = performance.now();
    const b = bareKatex(tex);
    await nextFrame();
    if (i === 0) first = t1 - t0;
    if (i < 2) continue;
    taps.push(t1 - t0);
    bare.push(b);
  }
  const boundary = query('[data-testid="capture-boundary"]');
  const libraries: Figure[] = [];
  const allFonts: PngRenderer = async (node, size) =>
    modernScreenshotRenderer(node, size, await katexFontCss());
  const variants = [
    ["html-to-image", htmlToImageRenderer],
    ["modern-screenshot", modernScreenshotRenderer],
    ["modern-screenshot, every KaTeX font", allFonts],
  ] as const;
  const samples = new Map<string, number[]>(variants.map(([name]) => [name, []]));
  // Interleaved, so that a busy moment of the machine weighs on every variant alike.
  for (let i = 0; i < runs + 2; i++) {
    for (const [name, renderer] of variants) {
      const t0 = performance.now();
      const png = await renderBoundaryPng(boundary, renderer);
      const t1 = performance.now();
      if (!png || png.length < 100) throw new Error(`${name} gave no image`);
      if (i >= 2) samples.get(name)!.push(t1 - t0);
    }
  }
  for (const [name] of variants) {
    libraries.push({
      name: `render to PNG, ${name}`,
      editor: median(samples.get(name)!),
      baseline: median(bare),
      baselineName: "bare KaTeX",
    });
  }
  return [
    {
      name: "the page's first add tap to file written",
      editor: first,
      baseline: median(bare),
      baselineName: "bare KaTeX",
    },
    {
      name: "add tap to file written",
      editor: median(taps),
      baseline: median(bare),
      baselineName: "bare KaTeX",
    },
    ...libraries,
  ];
}

async function editorBench(outDir: string, runs: number): Promise<Figure[]> {
  await document.fonts.ready;
  const figures: Figure[] = [];
  for (const length of [20, 200, 599]) figures.push(...(await keystroke(length, runs)));
  figures.push(...(await tabSwitch(runs)));
  figures.push(...(await addTap(`${outDir}/bench/formula.png`, Math.max(5, runs >> 1))));
  return figures;
}

window.editorBench = editorBench;
