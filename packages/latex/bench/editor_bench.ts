/// <reference types="node" />
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "@quorvane/chromium";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright";
import { build, preview } from "vite";

/**
 * The formula editor's hot paths in headless Chromium: a typed character until the preview shows
 * it, a tab switch, and the add tap until the PNG is on disk. Each figure is a median, printed
 * beside bare KaTeX typesetting the same text in the same page.
 */
const runs = Number(process.env.BENCH_RUNS ?? 30);
const frameBudget = 1000 / 60;
const writeBudget = 100;

interface Figure {
  name: string;
  editor: number;
  baseline: number;
  baselineName: string;
}

const root = fileURLToPath(new URL(".", import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), "quorvane-editor-bench-"));
// A production build: development React would measure its own checks, not the editor.
const buildDir = join(outDir, "page");
await build({
  root,
  configFile: false,
  logLevel: "error",
  plugins: [react()],
  resolve: { conditions: ["source"] },
  build: {
    outDir: buildDir,
    emptyOutDir: true,
    rollupOptions: { input: join(root, "editor_bench.html") },
  },
});
const server = await preview({
  root,
  configFile: false,
  logLevel: "error",
  build: { outDir: buildDir },
  preview: { port: 0, host: "127.0.0.1" },
});
const address = server.resolvedUrls?.local[0];
const browser = await chromium.launch({
  headless: true,
  executablePath: findChromium(undefined),
});
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.exposeFunction("benchCreate", async (path: string) => {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, new Uint8Array(), { flag: "a" });
  });
  await page.exposeFunction("benchWrite", async (path: string, base64: string) => {
    await writeFile(path, Buffer.from(base64, "base64"));
  });
  await page.goto(`${address}editor_bench.html`);
  await page.waitForFunction(() => typeof window.editorBench === "function");
  const figures: Figure[] = await page.evaluate(
    ([dir, n]) => window.editorBench(dir as string, n as number),
    [outDir, runs] as const,
  );
  print(figures);
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}

function print(figures: Figure[]): void {
  console.log(`editor bench (median of ${runs} runs, ms; ratio = editor / baseline)`);
  const width = Math.max(...figures.map((f) => f.name.length));
  for (const f of figures) {
    const ratio = f.baseline > 0 ? (f.editor / f.baseline).toFixed(2) : "n/a";
    const budget = budgetNote(f);
    console.log(
      `  ${f.name.padEnd(width)}  ${f.editor.toFixed(2).padStart(8)}  vs ${f.baseline.toFixed(2).padStart(7)} ${f.baselineName}  x${ratio}${budget}`,
    );
  }
}

function budgetNote(f: Figure): string {
  if (f.name.includes("to layout"))
    return f.editor <= frameBudget ? "  (within one 60 Hz frame)" : "  (OVER one 60 Hz frame)";
  if (f.name.startsWith("add tap"))
    return f.editor <= writeBudget ? "  (within 100 ms)" : "  (OVER 100 ms)";
  return "";
}
