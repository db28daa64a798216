/// <reference types="node" />
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "@quorvane/chromium";
import react from "@vitejs/plugin-react";
import { type Browser, chromium, type Page } from "playwright";
import { build, preview } from "vite";
import { type FidelityOutcome, fidelityOf, summarise } from "../test/fidelity/bare_katex_fidelity";
import { BareKatexPage } from "../test/fidelity/bare_katex_page";
import { katexExamples } from "../test/fidelity/katex_examples";
import type { EditorBench } from "./editor_bench_page";
import { compareImages, identityFormulas } from "./saved_image_identity";
import { startTrace } from "./timeline_trace";

/**
 * The formula editor's hot paths in headless Chromium, as medians: a typed character until the
 * field is painted and until the preview is, beside bare KaTeX typesetting the same text in the
 * same page; a command's letters with the suggestion strip against the same without it; a later
 * launch until a character typed at once is painted; tab taps from the pointer-down; the add tap
 * until the PNG is on disk, and the first add after a launch.
 *
 * With BENCH_BASELINE naming an earlier checkout of the repository (its dependencies installed),
 * the same page is built a second time against that checkout's editor, both run in one browser
 * with their samples interleaved, and every keystroke and add figure is also printed as a ratio
 * to the earlier build's, and the saved images of a fixed set of formulas are compared with the
 * earlier build's, pixel by pixel and chunk by chunk (BENCH_IDENTITY_ONLY=1 runs this alone,
 * BENCH_KEEP_DIFFERENT=dir keeps the images that differ). BENCH_DEBUG=1 prints each step and the
 * pages' console; BENCH_PROFILE=launches or =tabs prints a CPU profile of the later launches or
 * of the editor's tab taps, and BENCH_TRACE=launches or =tabs the main thread's style, layout,
 * paint and script time in them from a Chromium trace (of the taps on tab BENCH_TRACE_TAB, 1 by
 * default; BENCH_TRACE_FILE=path keeps the trace, BENCH_TRACE_MORE=cc,viz adds categories,
 * BENCH_UNMINIFIED=1 keeps the functions' names). BENCH_TABS=1,4 taps only those tabs.
 * BENCH_PARTS=keystrokes,completion,launches,tabs,adds,renderers (any of them, all by default)
 * runs only those parts, and prints no row for the others.
 */
const runs = Number(process.env.BENCH_RUNS ?? 30);
const allParts = ["keystrokes", "completion", "launches", "tabs", "adds", "renderers"] as const;
const parts = new Set((process.env.BENCH_PARTS ?? allParts.join(",")).split(","));
for (const part of parts) {
  if (!(allParts as readonly string[]).includes(part)) {
    throw new Error(`BENCH_PARTS knows no part ${part}`);
  }
}
const frameBudget = 1000 / 60;
const lengths = [20, 200, 599] as const;
const here = fileURLToPath(new URL(".", import.meta.url));
const baselineRoot = process.env.BENCH_BASELINE ? resolve(process.env.BENCH_BASELINE) : undefined;
const baselineEntry = baselineRoot && join(baselineRoot, "packages/latex/src/index.ts");
if (baselineEntry && !existsSync(baselineEntry)) {
  throw new Error(`BENCH_BASELINE has no editor at ${baselineEntry}`);
}

/** A valid formula of exactly `length` code units, made of whole pieces padded with letters. */
function formulaOf(length: number): string {
  // each piece ends where a letter may follow, so that the padding makes no unknown command
  const pieces = ["\\frac{a}{b}", "+x^{2}", "-\\sqrt{y}", "+\\alpha_{i}", "\\cdot\\beta{}"];
  let text = "";
  for (let i = 0; text.length + 12 <= length; i++) text += pieces[i % pieces.length];
  return text.padEnd(length, "z");
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Builds the bench page for production against the editor at `entry`; serves it. */
async function servePage(entry: string, outDir: string) {
  await build({
    root: here,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    resolve: {
      conditions: ["source"],
      alias: { "editor-under-test": entry },
      // one React, MUI and KaTeX for the page and whichever editor it holds
      dedupe: ["react", "react-dom", "@mui/material", "@emotion/react", "@emotion/styled", "katex"],
    },
    worker: { format: "es" },
    build: {
      outDir,
      minify: !process.env.BENCH_UNMINIFIED,
      emptyOutDir: true,
      rollupOptions: { input: join(here, "editor_bench.html") },
    },
  });
  const server = await preview({
    root: here,
    configFile: false,
    logLevel: "error",
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1" },
  });
  return { server, url: `${server.resolvedUrls?.local[0]}editor_bench.html` };
}

interface Build {
  readonly name: string;
  readonly url: string;
  readonly page: Page;
}

async function openBuild(browser: Browser, name: string, url: string) {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  page.on("pageerror", (error) => console.error(`${name} page error: ${error.message}`));
  if (process.env.BENCH_DEBUG) {
    page.on("console", (m) => console.error(`${name}: ${m.text()}`));
    page.on("requestfailed", (r) => console.error(`${name}: failed ${r.url()}`));
    page.on(
      "response",
      (r) => r.status() >= 400 && console.error(`${name}: ${r.status()} ${r.url()}`),
    );
  }
  await page.exposeFunction("benchCreate", async (path: string) => {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, new Uint8Array(), { flag: "a" });
  });
  await page.exposeFunction("benchWrite", async (path: string, base64: string) => {
    await writeFile(path, Buffer.from(base64, "base64"));
  });
  const opened: Build = { name, url, page };
  await load(opened);
  return opened;
}

async function load({ page, url }: Build) {
  await page.goto(url);
  await page.waitForFunction(() => typeof window.editorBench === "object");
  await page.evaluate(() => document.fonts.ready);
}

const call = <K extends keyof EditorBench>(
  build: Build,
  name: K,
  ...args: Parameters<EditorBench[K]>
): Promise<Awaited<ReturnType<EditorBench[K]>>> => {
  if (process.env.BENCH_DEBUG) console.error(`${build.name} ${name}`);
  return build.page.evaluate(
    ([n, a]) => (window.editorBench[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<EditorBench[K]>>>;
};

type Samples = Map<string, number[]>;
const push = (samples: Samples, key: string, value: number) => {
  samples.set(key, [...(samples.get(key) ?? []), value]);
};

const letters = [..."abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ"];

/** Keystrokes at each length, the builds taking turns at every sample. */
async function keystrokes(builds: Build[], samples: Samples) {
  for (const length of lengths) {
    const before = formulaOf(length - 1);
    for (const b of builds) await call(b, "launch", before, "/unused.png");
    for (let i = 0; i < runs + 3; i++) {
      for (const b of builds) {
        // a letter not typed before at this length, so no cache answers for the editor
        const typed = letters[i % letters.length]!;
        const { field, preview } = await call(b, "keystroke", typed);
        const bare = await call(b, "bareKatex", before + typed);
        await call(b, "untype");
        if (i < 3) continue; // warm-up
        push(samples, `${b.name} field ${length}`, field);
        push(samples, `${b.name} preview ${length}`, preview);
        push(samples, `${b.name} bare ${length}`, bare);
      }
    }
  }
}

/** Commands typed letter by letter, a different one at each run, so that few come from a cache. */
const commands = [
  "operatorname",
  "overbrace",
  "underbrace",
  "mathbb",
  "varepsilon",
  "rightarrow",
  "Leftrightarrow",
  "sqrt",
  "frac",
  "sum",
  "int",
  "lim",
  "infty",
  "partial",
  "nabla",
  "theta",
  "lambda",
  "begin",
  "textbf",
  "cdots",
];

/**
 * Typing with completion against typing without it: the same letters after a backslash, where
 * the strip opens and follows them, and after "\\Q", which begins no command, so the strip stays
 * closed while the formula fails the same way (an undefined command), taking turns.
 */
async function completion(builds: Build[], samples: Samples) {
  const base = formulaOf(20);
  for (const b of builds) await call(b, "launch", base, "/unused.png");
  for (let i = 0; i < runs; i++) {
    const command = commands[i % commands.length]!;
    for (const b of builds) {
      for (const [kind, typed] of [
        ["with", `+\\${command}`],
        ["without", `+\\Q${command}`],
      ] as const) {
        // the plus and the backslash open nothing yet: only the letters count
        const times = (await call(b, "typeEach", typed)).slice(typed.length - command.length);
        for (const time of times) push(samples, `${b.name} completion ${kind}`, time);
        await call(b, "replaceAll", base);
      }
    }
  }
}

/** Tab taps in the editor, from the pointer-down: every page, from another page each time. */
async function tabTaps(builds: Build[], samples: Samples) {
  for (const b of builds) await call(b, "launch", formulaOf(20), "/unused.png");
  const tapped = process.env.BENCH_TABS?.split(",").map(Number) ?? [...Array(10).keys()];
  const profile =
    process.env.BENCH_PROFILE === "tabs" ? await startProfile(builds[0]!, "tab taps") : undefined;
  const trace =
    process.env.BENCH_TRACE === "tabs"
      ? await traceOf(builds[0]!, "tab taps", `bench tab ${process.env.BENCH_TRACE_TAB ?? 1}`)
      : undefined;
  // The editor opens on page 0. A tap on the tab already shown changes nothing on screen, and
  // Chromium then holds the next frame until that empty frame's deadline has passed (up to a
  // frame's interval), so the page to tap from is only tapped when it is not the one shown.
  let shown = 0;
  for (let i = 0; i < runs + 1; i++) {
    for (const page of tapped) {
      const from = page === 0 ? 1 : 0;
      for (const b of builds) {
        if (shown !== from) await call(b, "tabTap", from);
        const time = await call(b, "tabTap", page);
        if (i >= 1) push(samples, `${b.name} tab ${page}`, time);
      }
      shown = page;
    }
  }
  await profile?.();
  await trace?.();
}

/** Later launches: the editor shown again on a page that has shown it, a character typed at once. */
async function laterLaunches(builds: Build[], samples: Samples) {
  const tex = formulaOf(20);
  const profile =
    process.env.BENCH_PROFILE === "launches"
      ? await startProfile(builds[0]!, "later launches")
      : undefined;
  const trace =
    process.env.BENCH_TRACE === "launches"
      ? await traceOf(builds[0]!, "later launches", "bench launch")
      : undefined;
  for (let i = 0; i < runs + 2; i++) {
    for (const b of builds) {
      const time = await call(b, "laterLaunch", tex, letters[i % letters.length]!);
      if (i >= 2) push(samples, `${b.name} later launch`, time);
    }
  }
  await profile?.();
  await trace?.();
}

/** A timeline trace of the current build's page (the browser traces one page at a time). */
function traceOf(b: Build, what: string, mark: string) {
  const browser = b.page.context().browser();
  if (!browser) throw new Error("the bench page has no browser to trace");
  return startTrace(browser, b.page, what, mark);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/**
 * BENCH_PROFILE=launches or =tabs: a CPU profile of the current build's later launches or tab
 * taps, printed as the functions with the most time of their own, for a row over its target.
 */
async function startProfile(b: Build, what: string): Promise<() => Promise<void>> {
  const session = await b.page.context().newCDPSession(b.page);
  await session.send("Profiler.enable");
  await session.send("Profiler.setSamplingInterval", { interval: 100 });
  await session.send("Profiler.start");
  return async () => {
    const { profile } = (await session.send("Profiler.stop")) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const frame = byNode.get(id)!.callFrame;
      const file = frame.url.split("/").at(-1) ?? "";
      const key = `${frame.functionName || "(anonymous)"} ${file}:${frame.lineNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(`  profile of the ${what}: ${total.toFixed(0)} ms sampled, most self time:`);
    for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
      console.log(`    ${time.toFixed(1).padStart(7)} ms  ${key}`);
    }
  };
}

/** Add taps on a launched editor, then first adds after a fresh page load and launch. */
async function adds(builds: Build[], samples: Samples, outDir: string) {
  const tex = formulaOf(200);
  const taps = Math.max(5, runs >> 1);
  for (const b of builds) await call(b, "launch", tex, `${outDir}/${b.name}/formula.png`);
  for (let i = 0; i < taps + 2; i++) {
    for (const b of builds) {
      const time = await call(b, "add");
      if (i >= 2) push(samples, `${b.name} add`, time);
    }
  }
  const firsts = Math.max(3, runs >> 3);
  for (let i = 0; i < firsts; i++) {
    for (const b of builds) {
      await load(b);
      await call(b, "launch", tex, `${outDir}/${b.name}/first.png`);
      // a person taps add a moment after the editor opens, not in its first frame
      await b.page.waitForTimeout(1000);
      push(samples, `${b.name} first add`, await call(b, "add"));
    }
  }
}

async function renderers(current: Build, samples: Samples) {
  await call(current, "launch", formulaOf(200), "/unused.png");
  for (let i = 0; i < Math.max(5, runs >> 1) + 2; i++) {
    const times = await call(current, "renderers");
    if (i < 2) continue;
    for (const [name, time] of Object.entries(times)) push(samples, `render ${name}`, time);
  }
}

/** The saved images of every identity formula, in both schemes, from both builds. */
async function identity(current: Build, before: Build) {
  const results = [];
  for (const scheme of ["light", "dark"] as const) {
    for (const formula of identityFormulas) {
      const now = Buffer.from(await call(current, "saved", formula, scheme), "base64");
      const then = Buffer.from(await call(before, "saved", formula, scheme), "base64");
      const result = compareImages(formula, scheme, now, then);
      results.push(result);
      if (!result.samePixels && !result.mended && process.env.BENCH_KEEP_DIFFERENT) {
        const dir = resolve(process.env.BENCH_KEEP_DIFFERENT);
        await mkdir(dir, { recursive: true });
        const name = `${scheme}-${results.length}`;
        await writeFile(join(dir, `${name}-now.png`), now);
        await writeFile(join(dir, `${name}-before.png`), then);
      }
    }
  }
  const alike = results.filter((r) => r.samePixels).length;
  const identical = results.filter((r) => r.sameBytes).length;
  const mended = results.filter((r) => r.mended).length;
  const chunked = results.filter((r) => r.textChunk === r.formula).length;
  console.log(`saved images vs the build before (${results.length}: formulas x light, dark)`);
  for (const r of results) {
    const verdict = r.samePixels ? "same pixels" : r.mended ? "mended by a pixel" : "DIFFERENT";
    const text = r.textChunk === r.formula ? "formula chunk ok" : "NO FORMULA CHUNK";
    const where = r.samePixels ? "" : ` (${r.difference})`;
    console.log(
      `  ${r.scheme.padEnd(5)} ${verdict.padEnd(17)} ${r.sizes.padEnd(21)} ${text}  ${r.formula.slice(0, 50)}${where}`,
    );
  }
  row(
    "saved images vs the build before: same pixels and chunks, or only the one-pixel mend",
    `${alike} same + ${mended} mended of ${results.length}`,
    "all",
    alike + mended === results.length,
  );
  row(
    "saved images vs the build before: byte for byte the same without the formula's chunk",
    `${identical} of ${results.length}`,
    "shown beside",
    null,
  );
  row(
    "saved images carrying their formula in an iTXt chunk",
    `${chunked} of ${results.length}`,
    "all",
    chunked === results.length,
  );
}

/** Every KaTeX example added in each build and held against bare KaTeX. */
async function fidelity(browser: Browser, builds: Build[]) {
  const reference = await BareKatexPage.open(browser);
  const keep = process.env.BENCH_FIDELITY_KEEP && resolve(process.env.BENCH_FIDELITY_KEEP);
  try {
    for (const b of builds) {
      const outcomes: FidelityOutcome[] = [];
      for (const example of katexExamples) {
        const saved = await call(b, "savedOrRefused", example.tex);
        const png = saved === null ? null : Buffer.from(saved, "base64");
        const outcome = await fidelityOf(reference, example.tex, png);
        outcomes.push(outcome);
        if (outcome.kind === "both refused") continue;
        if (outcome.kind !== "compared" || !outcome.within) {
          const detail =
            outcome.kind === "compared"
              ? `${(outcome.comparison.differingShare * 100).toFixed(2)}% differ, ink ${outcome.comparison.inkSizes}`
              : outcome.kind;
          console.log(
            `  ${b.name} ${example.name} not within: ${detail}  ${example.tex.slice(0, 60)}`,
          );
        }
        if (keep && png && !(outcome.kind === "compared" && outcome.comparison.identical)) {
          await mkdir(join(keep, b.name), { recursive: true });
          await writeFile(join(keep, b.name, `${example.name}-saved.png`), png);
          const drawn = await reference.draw(example.tex);
          if ("png" in drawn) {
            await writeFile(join(keep, b.name, `${example.name}-katex.png`), drawn.png);
          }
        }
      }
      const s = summarise(outcomes);
      const share = (n: number) =>
        `${((100 * n) / s.compared).toFixed(1)}% (${n} of ${s.compared})`;
      const which = b.name === "current" ? "" : `, the build before`;
      console.log(
        `KaTeX examples (${b.name}): ${s.formulas} added, ${s.compared} saved and drawn by bare KaTeX, ${s.bothRefused} refused by both, ${s.oneRefused} by only one`,
      );
      row(
        `saved images of KaTeX's examples within 1% of bare KaTeX${which}`,
        share(s.within),
        b.name === "current" ? "at least 99%" : "shown beside",
        b.name === "current" ? s.within >= 0.99 * s.compared : null,
      );
      row(
        `saved images of KaTeX's examples identical to bare KaTeX${which}`,
        share(s.identical),
        "shown beside",
        null,
      );
      row(
        `KaTeX's examples refused by the editor and bare KaTeX alike${which}`,
        `${s.bothRefused + s.compared} of ${s.formulas}`,
        "all",
        s.oneRefused === 0,
      );
    }
  } finally {
    await reference.close();
  }
}

function row(measure: string, figure: string, target: string, met: boolean | null) {
  // a part that BENCH_PARTS left out has no samples: no row rather than a false one
  if (figure.includes("NaN")) return;
  console.log(`@row ${JSON.stringify({ measure, figure, target, met })}`);
}

function report(samples: Samples, compared: boolean) {
  const m = (key: string) => median(samples.get(key) ?? [Number.NaN]);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(`editor bench (medians of ${runs} runs, ms)`);
  for (const length of lengths) {
    const field = m(`current field ${length}`);
    console.log(
      `  keystroke ${length} ch: field ${field.toFixed(2)}, preview ${m(`current preview ${length}`).toFixed(2)}, bare KaTeX ${m(`current bare ${length}`).toFixed(2)}`,
    );
    row(
      `keystroke to field painted, ${length} characters`,
      ms(field),
      "within 16.7 ms",
      field <= frameBudget,
    );
  }
  for (const length of lengths) {
    // a short formula paints with the field, a long one as soon as KaTeX alone allows
    const allowed = Math.max(m(`current field ${length}`) + 2, 1.2 * m(`current bare ${length}`));
    const preview = m(`current preview ${length}`);
    row(
      `keystroke to preview painted, ${length} characters (bare katex.render ${ms(m(`current bare ${length}`))})`,
      ms(preview),
      `within ${ms(allowed)}: field + 2 ms or 1.2x bare KaTeX + paint`,
      preview <= allowed,
    );
  }
  const withIt = m("current completion with");
  const without = m("current completion without");
  console.log(
    `  a letter of a command typed: field ${withIt.toFixed(2)} with completion, ${without.toFixed(2)} without`,
  );
  row(
    "completion's cost to a keystroke (field painted, letters of a command vs after \\Q)",
    ms(withIt - without),
    "at most 2 ms",
    withIt - without <= 2,
  );
  const tabs = Array.from({ length: 10 }, (_, page) => m(`current tab ${page}`));
  const slowestTab = Math.max(...tabs);
  console.log(`  tab taps from pointer-down, by page: ${tabs.map((t) => t.toFixed(1)).join(", ")}`);
  row(
    `tab tap from pointer-down to painted page in the editor, median of each page (slowest: page ${tabs.indexOf(slowestTab)})`,
    ms(slowestTab),
    "within 16.7 ms",
    slowestTab <= frameBudget,
  );
  const later = m("current later launch");
  row(
    "later launchLatex to a typed character painted",
    ms(later),
    "within 16.7 ms",
    later <= frameBudget,
  );
  const add = m("current add");
  const first = m("current first add");
  console.log(`  add tap ${add.toFixed(2)}, first add after launch ${first.toFixed(2)}`);
  row("add tap to file written", ms(add), "within 100 ms", add <= 100);
  row("first add after launchLatex to file written", ms(first), "within 200 ms", first <= 200);
  const libraries = [...samples.keys()].filter((key) => key.startsWith("render "));
  for (const key of libraries) console.log(`  ${key} ${m(key).toFixed(2)}`);
  if (!compared) {
    console.log("  (set BENCH_BASELINE to an earlier checkout to compare with its build)");
    return;
  }
  const pairs: [string, string][] = [
    ...lengths.map((l): [string, string] => [`field ${l}`, `keystroke to field painted, ${l} ch`]),
    ...lengths.map((l): [string, string] => [
      `preview ${l}`,
      `keystroke to preview painted, ${l} ch`,
    ]),
    // typing with the strip closed; what the strip itself costs has its own row above
    ["completion without", "a letter typed after \\Q, field painted"],
    ["later launch", "later launchLatex to a typed character"],
    ["add", "add tap to file written"],
    ["first add", "first add after launchLatex"],
  ];
  const slowestTabOf = (build: string) =>
    Math.max(...Array.from({ length: 10 }, (_, page) => m(`${build} tab ${page}`)));
  const figures = new Map<string, [number, number]>(
    pairs.map(([key, name]) => [name, [m(`current ${key}`), m(`before ${key}`)]]),
  );
  figures.set("tab tap from pointer-down, slowest page", [
    slowestTabOf("current"),
    slowestTabOf("before"),
  ]);
  for (const [name, [now, then]] of figures) {
    console.log(`  ${name}: ${now.toFixed(2)} now, ${then.toFixed(2)} before`);
    row(
      `${name}, vs the build before`,
      `${(now / then).toFixed(2)}x`,
      "at most 1.1x",
      now / then <= 1.1,
    );
  }
}

const outDir = await mkdtemp(join(tmpdir(), "quorvane-editor-bench-"));
const servers: { close(): Promise<void> }[] = [];
let browser: Browser | undefined;
try {
  const current = await servePage(join(here, "../src/index.ts"), join(outDir, "current"));
  servers.push(current.server);
  const before = baselineEntry && (await servePage(baselineEntry, join(outDir, "before")));
  if (before) servers.push(before.server);
  browser = await chromium.launch({
    headless: true,
    executablePath: findChromium(undefined),
    // frames as soon as they are ready, so a figure is the work done and not the wait for vsync
    args: ["--disable-gpu-vsync", "--disable-frame-rate-limit"],
  });
  const builds = [await openBuild(browser, "current", current.url)];
  if (before) builds.push(await openBuild(browser, "before", before.url));
  if (builds[1] && !process.env.BENCH_FIDELITY_ONLY) await identity(builds[0]!, builds[1]);
  if (!process.env.BENCH_IDENTITY_ONLY) await fidelity(browser, builds);
  if (!process.env.BENCH_IDENTITY_ONLY && !process.env.BENCH_FIDELITY_ONLY) {
    const samples: Samples = new Map();
    if (parts.has("keystrokes")) await keystrokes(builds, samples);
    if (parts.has("completion")) await completion(builds, samples);
    if (parts.has("launches")) await laterLaunches(builds, samples);
    if (parts.has("tabs")) await tabTaps(builds, samples);
    if (parts.has("adds")) await adds(builds, samples, outDir);
    if (parts.has("renderers")) await renderers(builds[0]!, samples);
    report(samples, builds.length > 1);
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
  await rm(outDir, { recursive: true, force: true });
}
