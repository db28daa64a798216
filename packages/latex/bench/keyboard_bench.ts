/// <reference types="node" />
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "@quorvane/chromium";
import { chromium } from "playwright";
import { build, preview } from "vite";
import type { TapFigure } from "../gallery/bench";

/**
 * The symbol keyboard in headless Chromium: for each of the ten pages, a tab tap until every
 * visible key is typeset and painted, median over repeated switches, beside KaTeX alone
 * typesetting the same snippets in the same page. The gallery is built for production first, so
 * the figures are those of the shipped React rather than its development build.
 */
const runs = Number(process.env.BENCH_RUNS ?? 30);
const frameBudget = 1000 / 60;
const pageNames = [
  "PageFormulaPhone",
  "PageMathSymbol",
  "PageGreekLetters",
  "PageDelimiter",
  "PageVariable",
  "PageFunction",
  "PageRelation",
  "PageArrow",
  "PageSundry",
  "PageStyle",
];

function chromiumPath(): string | undefined {
  try {
    return findChromium(undefined);
  } catch {
    return undefined;
  }
}

const root = fileURLToPath(new URL("../gallery", import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), "quorvane-keyboard-bench-"));
await build({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, "bench.html") } },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir },
  preview: { port: 0, host: "127.0.0.1" },
});
const executablePath = chromiumPath();
const browser = await chromium.launch({
  headless: true,
  ...(executablePath ? { executablePath } : {}),
  // frames as soon as they are ready, so a figure is the work done and not the wait for vsync
  args: ["--disable-gpu-vsync", "--disable-frame-rate-limit"],
});
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const load = async () => {
    await page.goto(`${server.resolvedUrls?.local[0]}bench.html`);
    await page.waitForFunction(() => typeof window.keyboardBench === "function");
    await page.evaluate(() => document.fonts.ready);
  };
  // the first visit of each page after a fresh load: nothing typeset yet
  const firstTaps: number[] = [];
  for (let index = 0; index < pageNames.length; index++) {
    await load();
    firstTaps.push(await page.evaluate((n) => window.keyboardFirstTap(n), index));
  }
  await load();
  // one unmeasured pass, so fonts, code and styles are warm
  await page.evaluate(() => window.keyboardBench(2));
  const figures: TapFigure[] = await page.evaluate((n) => window.keyboardBench(n), runs);
  print(figures, firstTaps);
} finally {
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await rm(outDir, { recursive: true, force: true });
}

function print(figures: TapFigure[], firstTaps: number[]): void {
  const slowest = figures.reduce((a, b) => (b.tap > a.tap ? b : a));
  const row = {
    measure: `tab tap to painted page, every page (slowest: ${slowest.page} ${pageNames[slowest.page]})`,
    figure: `${slowest.tap.toFixed(1)} ms`,
    target: "within 16.7 ms",
    met: slowest.tap <= frameBudget,
  };
  console.log(`@row ${JSON.stringify(row)}`);
  const down = figures.reduce((a, b) => (b.fromDown > a.fromDown ? b : a));
  const downs = figures.map((f) => f.fromDown).sort((a, b) => a - b);
  const middle = (downs[4]! + downs[5]!) / 2;
  const fromDownRow = {
    measure: `tab tap from pointer-down to painted page, median of each page (slowest: ${down.page} ${pageNames[down.page]}; the pages' median ${middle.toFixed(1)} ms)`,
    figure: `${down.fromDown.toFixed(1)} ms`,
    target: "within 16.7 ms",
    met: down.fromDown <= frameBudget,
  };
  console.log(`@row ${JSON.stringify(fromDownRow)}`);
  console.log(
    `keyboard bench: tab tap to painted page (median of ${runs}, ms; ratio = tap / KaTeX alone)`,
  );
  const width = Math.max(...pageNames.map((name) => name.length));
  for (const f of figures) {
    const name = `${f.page} ${pageNames[f.page]}`.padEnd(width + 2);
    const ratio = f.alone > 0 ? (f.tap / f.alone).toFixed(2) : "n/a";
    const budget = f.tap <= frameBudget ? "within one 60 Hz frame" : "OVER one 60 Hz frame";
    const first = firstTaps[f.page]!;
    console.log(
      `  ${name} ${String(f.keys).padStart(3)} keys  ${f.tap.toFixed(2).padStart(6)} (${f.fromDown.toFixed(2)} from pointer-down)  vs ${f.alone.toFixed(2).padStart(6)} KaTeX alone  x${ratio}  (${budget}); first visit after load ${first.toFixed(2)}`,
    );
  }
}
