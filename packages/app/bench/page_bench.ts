/// <reference types="node" />
// The module page's start, in headless Chromium, each figure beside a baseline of the same run:
//   - the JavaScript of its first load, gzip, with the minimal React + MUI + KaTeX page beside it
//     and what each package weighs;
//   - DOMContentLoaded against that minimal page, built and served the same way, at 1x and 4x
//     CPU throttling;
//   - the first conversion after `ready`, whose code is not loaded yet, against later ones;
//   - the first launchLatex after `ready` until a character typed into the field is on screen,
//     and the same for later launches.
//
//   npm run bench -w @quorvane/app        (BENCH_RUNS=n for more or fewer page loads)
//
// BENCH_BEFORE=<another checkout of this repository, with its node_modules> builds that
// checkout's page as well and measures it interleaved with this one, so that a change is measured
// before and after in the same run; its figures are printed beside. BENCH_PARTS=weight,start,
// conversions,launches,profiles (any of them, all by default) runs only those parts.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { StandardValue } from "@quorvane/channel";
import { findChromium } from "@quorvane/chromium";
import { type Browser, chromium } from "playwright";
import { CONVERSION_COMMANDS, type ConversionCommand } from "../src/conversion_commands";
import { moduleConverters } from "../test/helpers/converter_sources";
import {
  commandFrame,
  NativeWebViewHost,
  type ProbeWindow,
} from "../test/helpers/native_webview_host";
import { check, kib, median, ms, ratio, row } from "./bench_rows";
import {
  APP_ROOT,
  type BuiltChunk,
  type BuiltPage,
  buildPage,
  MINIMAL_ROOT,
  servePages,
} from "./built_pages";
import { profile, selfTimeByOrigin } from "./cpu_profile";
import {
  firstLoadChunks,
  laterChunks,
  weigh,
  weightByModule,
  weightByMuiComponent,
  weightByPackage,
} from "./page_weight";

const runs = Number(process.env.BENCH_RUNS ?? 9);
const laterRuns = 15;
const frameBudget = 1000 / 60;
const weightTarget = 200 * 1024;

const allParts = ["weight", "start", "conversions", "launches", "profiles"] as const;
const parts = new Set((process.env.BENCH_PARTS ?? allParts.join(",")).split(","));
for (const part of parts) {
  check((allParts as readonly string[]).includes(part), `BENCH_PARTS knows no part ${part}`);
}
const beforeCheckout = process.env.BENCH_BEFORE;

const work = await mkdtemp(join(tmpdir(), "quorvane-page-bench-"));
const app = await buildPage("app", APP_ROOT, join(work, "app"));
const minimal = await buildPage("minimal", MINIMAL_ROOT, join(work, "minimal"));
/** The same page from another checkout, measured beside this one's. */
const before = beforeCheckout
  ? await buildPage("before", join(beforeCheckout, "packages/app"), join(work, "before"), {
      configFile: join(beforeCheckout, "packages/app/vite.config.ts"),
    })
  : undefined;
// Unminified copies with source maps, only for the profiles that say where the time goes.
const profiled = parts.has("profiles")
  ? {
      app: await buildPage("app-profiled", APP_ROOT, join(work, "app-profiled"), {
        forProfile: true,
      }),
      minimal: await buildPage("minimal-profiled", MINIMAL_ROOT, join(work, "minimal-profiled"), {
        forProfile: true,
      }),
    }
  : undefined;
const server = await servePages([
  app,
  minimal,
  ...(profiled ? [profiled.app, profiled.minimal] : []),
  ...(before ? [before] : []),
]);
/** The module each command's converter chunk is made for: its own direction, or all of them. */
const converterEntries: Record<ConversionCommand, readonly string[]> = {
  launchFromMd: ["directions/from_md.ts", "src/converter_table.ts"],
  launchToMd: ["directions/to_md.ts", "src/converter_table.ts"],
  launchFromOpml: ["directions/from_opml.ts", "src/converter_table.ts"],
  launchToOpml: ["directions/to_opml.ts", "src/converter_table.ts"],
};

/**
 * The scripts a command's first conversion loads: the chunk that holds its converter and that
 * chunk's static imports. A build with one chunk for every converter has it in the chunk of the
 * converter table.
 */
function converterChunks(page: BuiltPage, command: ConversionCommand): BuiltChunk[] {
  const holds = (entry: string) =>
    [...page.chunks.values()].find((chunk) =>
      [...chunk.modules.keys()].some((id) => id.endsWith(entry)),
    );
  const [own, whole] = converterEntries[command];
  const chunk = holds(own!) ?? holds(whole!)!;
  const first = new Set(firstLoadChunks(page).map((c) => c.fileName));
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName) || first.has(fileName)) return;
    seen.add(fileName);
    for (const next of page.chunks.get(fileName)?.imports ?? []) visit(next);
  };
  visit(chunk.fileName);
  return [...seen].map((name) => page.chunks.get(name)!);
}

function reportWeight(): void {
  const first = firstLoadChunks(app);
  const own = weigh(first);
  const yardstick = weigh(firstLoadChunks(minimal));
  const later = weigh(laterChunks(app));
  row(
    "page JavaScript at first load, gzip",
    kib(own.gzip),
    "at most 200 KB",
    own.gzip <= weightTarget,
  );
  row("minimal React + MUI + KaTeX page, gzip (beside)", kib(yardstick.gzip), null, null);
  if (before) {
    const theirs = weigh(firstLoadChunks(before));
    row("page JavaScript at first load, gzip, before (beside)", kib(theirs.gzip), null, null);
  }
  row("page JavaScript loaded later, gzip (beside)", kib(later.gzip), null, null);
  console.log("(KB = 1024 bytes; gzip at zlib's default level, script by script)");
  console.log(`first load: ${first.map((c) => c.fileName).join(", ")}, ${kib(own.raw)} raw`);
  console.log("first load by package, minified and gzipped alone, beside the minimal page's:");
  const yardstickParts = new Map(weightByPackage(firstLoadChunks(minimal)));
  for (const [name, weight] of weightByPackage(first)) {
    if (weight.gzip < 1024) continue;
    const theirs = yardstickParts.get(name);
    console.log(
      `  ${name.padEnd(30)} ${kib(weight.gzip).padStart(9)}  minimal page ${theirs ? kib(theirs.gzip) : "-"}`,
    );
  }
  console.log("largest modules of the first load:");
  for (const [name, weight] of weightByModule(first).slice(0, 12)) {
    console.log(`  ${name.padEnd(60)} ${kib(weight.gzip).padStart(9)}`);
  }
  console.log("@mui/material by component (minimal page beside):");
  const theirMui = new Map(weightByMuiComponent(firstLoadChunks(minimal)));
  for (const [name, weight] of weightByMuiComponent(first).slice(0, 16)) {
    const theirs = theirMui.get(name);
    console.log(
      `  ${name.padEnd(30)} ${kib(weight.gzip).padStart(9)}  minimal page ${theirs ? kib(theirs.gzip) : "-"}`,
    );
  }
  console.log("later chunks:");
  for (const chunk of laterChunks(app)) {
    console.log(`  ${chunk.fileName}: ${kib(weigh([chunk]).gzip)} gzip`);
  }
}

const bareBridge = "window.QuorvaneBridge = { postMessage() {} };";

async function domContentLoaded(b: Browser, page: BuiltPage, rate: number): Promise<number> {
  const context = await b.newContext({ viewport: { width: 400, height: 760 } });
  try {
    const tab = await context.newPage();
    // A WebView host's bridge, so the module page starts as it does in an app.
    await tab.addInitScript({ content: bareBridge });
    const cdp = await context.newCDPSession(tab);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await tab.goto(server.url(page), { waitUntil: "domcontentloaded" });
    return await tab.evaluate(() => {
      const [navigation] = performance.getEntriesByType("navigation");
      return (navigation as PerformanceNavigationTiming).domContentLoadedEventEnd;
    });
  } finally {
    await context.close();
  }
}

/** `pages` turned by `by` places, so that each page takes each place in the order in turn. */
function rotated<T>(pages: readonly T[], by: number): T[] {
  const at = by % pages.length;
  return [...pages.slice(at), ...pages.slice(0, at)];
}

async function reportDomContentLoaded(b: Browser): Promise<void> {
  const pages = [app, minimal, ...(before ? [before] : [])];
  for (const rate of [1, 4]) {
    const times = new Map<BuiltPage, number[]>(pages.map((page) => [page, []]));
    // Interleaved, in turning order, so a busy moment weighs on every page alike.
    for (let i = 0; i < runs + 2; i++) {
      for (const page of rotated(pages, i)) {
        const time = await domContentLoaded(b, page, rate);
        if (i >= 2) times.get(page)!.push(time);
      }
    }
    const yardstick = median(times.get(minimal)!);
    const r = median(times.get(app)!) / yardstick;
    console.log(
      `DOMContentLoaded at ${rate}x CPU: page ${ms(median(times.get(app)!))}, minimal page ${ms(yardstick)}`,
    );
    row(
      `DOMContentLoaded vs minimal React + MUI + KaTeX page, ${rate}x CPU`,
      ratio(r),
      "at most 1.1x",
      r <= 1.1,
    );
    if (before) {
      const theirs = median(times.get(before)!);
      console.log(`DOMContentLoaded at ${rate}x CPU, before: ${ms(theirs)}`);
      row(
        `DOMContentLoaded vs minimal page, ${rate}x CPU, before (beside)`,
        ratio(theirs / yardstick),
        null,
        null,
      );
    }
  }
}

const markdown = "# Trip\n## Pack\n### Tent\n### Stove\n## Go\n";
const opml =
  '<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head><title>Trip</title></head>' +
  '<body><outline text="Trip"><outline text="Pack"/><outline text="Go"/></outline></body></opml>';
const converters = await moduleConverters();
const doc = converters.get("launchFromMd")!("en-US", markdown)!;
const inputs: Record<ConversionCommand, string> = {
  launchFromMd: markdown,
  launchToMd: doc,
  launchFromOpml: opml,
  launchToOpml: doc,
};

let fileCount = 0;
/** A conversion's arguments, to a file that does not exist yet, so each one creates its file. */
function conversion(command: ConversionCommand) {
  const outPath = join(work, `out-${fileCount++}`);
  const args = new Map<string, StandardValue>([
    ["text", inputs[command]],
    ["outPath", outPath],
  ]);
  return { args, outPath };
}

async function checkWritten(command: ConversionCommand, outPath: string): Promise<void> {
  const expected = converters.get(command)!("en-US", inputs[command]);
  check((await readFile(outPath, "utf8")) === expected, `${command} wrote its result`);
}

/** The first conversion of one page load after `ready`, then later ones of the same command. */
interface ConversionTimes {
  firsts: number[];
  later: number[];
  /** Page loads whose converter chunk was fetched only once the first conversion came. */
  onDemand: number;
}

async function conversionRun(
  b: Browser,
  page: BuiltPage,
  command: ConversionCommand,
  times: ConversionTimes,
): Promise<void> {
  const context = await b.newContext({ viewport: { width: 400, height: 760 }, locale: "en-US" });
  try {
    const { args, outPath } = conversion(command);
    const atReady = { kind: "convert" as const, id: 1, frame: commandFrame(1, command, args) };
    const host = await NativeWebViewHost.open(context, server.url(page), atReady);
    const tab = host.page;
    // Waited for on this side: polling the page for it would run script there while the first
    // conversion is being timed.
    check((await host.answer(1)) === true, `the first ${command} answered true`);
    times.firsts.push(
      await tab.evaluate(() => (window as unknown as ProbeWindow).benchProbe.first!),
    );
    await checkWritten(command, outPath);
    const chunk = converterChunks(page, command)[0]!.fileName;
    const [fetched, arrived] = await tab.evaluate((name) => {
      const probe = (window as unknown as ProbeWindow).benchProbe;
      return [probe.fetchStart(name), probe.arrivedAt(1)] as const;
    }, chunk);
    if (fetched !== null && arrived !== undefined && fetched >= arrived) times.onDemand++;
    for (let j = 0; j < laterRuns; j++) {
      const next = conversion(command);
      const { answer, ms: time } = await host.call(command, next.args);
      check(answer === true, `${command} answered true`);
      times.later.push(time);
      await checkWritten(command, next.outPath);
    }
  } finally {
    await context.close();
  }
}

async function reportFirstConversions(b: Browser): Promise<void> {
  const pages = [app, ...(before ? [before] : [])];
  for (const command of CONVERSION_COMMANDS) {
    const times = new Map<BuiltPage, ConversionTimes>(
      pages.map((page) => [page, { firsts: [], later: [], onDemand: 0 }]),
    );
    // Interleaved, in turning order, so a busy moment weighs on both checkouts alike.
    for (let i = 0; i < runs; i++) {
      for (const page of rotated(pages, i)) await conversionRun(b, page, command, times.get(page)!);
    }
    for (const page of pages) {
      const { firsts, later, onDemand } = times.get(page)!;
      const r = median(firsts) / median(later);
      const loads = converterChunks(page, command);
      const packages = weightByPackage(loads)
        .filter(([, weight]) => weight.gzip >= 1024)
        .map(([name]) => name)
        .join(", ");
      const label = page === app ? "" : `, ${page.name}`;
      console.log(
        `${command}${label}: first after ready ${ms(median(firsts))} (code fetched on demand in ${onDemand} of ${runs}), later ${ms(median(later))}; loads ${kib(weigh(loads).gzip)} gzip (${packages})`,
      );
      if (page === app) {
        row(
          `first ${command} after ready (code not loaded) vs later ones`,
          ratio(r),
          "at most 5x",
          r <= 5,
        );
      } else {
        row(`first ${command} vs later ones, ${page.name} (beside)`, ratio(r), null, null);
      }
    }
  }
}

const initLatex = "\\int_0^1 x^2\\,dx";
const launch = (id: number) =>
  commandFrame(
    id,
    "launchLatex",
    new Map([
      ["imageSavePath", join(work, "formula.png")],
      ["initLatex", initLatex],
    ]),
  );

/** One page load: the first launchLatex after ready, then later ones, each to a typed character. */
async function launchRun(b: Browser, page: BuiltPage, firsts: number[], later: number[]) {
  const context = await b.newContext({ viewport: { width: 400, height: 760 }, locale: "en-US" });
  try {
    const host = await NativeWebViewHost.open(context, server.url(page), {
      kind: "launch",
      frame: launch(1),
      initLatex,
    });
    const tab = host.page;
    await tab.waitForFunction(() => (window as unknown as ProbeWindow).benchProbe.first);
    firsts.push(await tab.evaluate(() => (window as unknown as ProbeWindow).benchProbe.first!));
    for (let j = 0; j < laterRuns; j++) {
      await host.call("clearApp");
      const frame = launch(1000 + j);
      later.push(
        await tab.evaluate(
          ([f, tex]) => (window as unknown as ProbeWindow).benchProbe.launchAndType(f, tex),
          [frame, initLatex] as const,
        ),
      );
    }
  } finally {
    await context.close();
  }
}

async function reportFirstLaunches(b: Browser): Promise<void> {
  const pages = [app, ...(before ? [before] : [])];
  const firsts = new Map<BuiltPage, number[]>(pages.map((page) => [page, []]));
  const later = new Map<BuiltPage, number[]>(pages.map((page) => [page, []]));
  for (let i = 0; i < runs; i++) {
    for (const page of rotated(pages, i)) {
      await launchRun(b, page, firsts.get(page)!, later.get(page)!);
    }
  }
  const first = median(firsts.get(app)!);
  const next = median(later.get(app)!);
  console.log(`launchLatex to a typed character: first ${ms(first)}, later ${ms(next)}`);
  row(
    "first launchLatex after ready to a typed character in the field",
    ms(first),
    "at most 100 ms",
    first <= 100,
  );
  row(
    "later launchLatex to a typed character in the field",
    ms(next),
    "at most 16.7 ms",
    next <= frameBudget,
  );
  if (before) {
    const theirFirst = median(firsts.get(before)!);
    const theirNext = median(later.get(before)!);
    console.log(
      `launchLatex to a typed character, before: first ${ms(theirFirst)}, later ${ms(theirNext)}`,
    );
    row("first launchLatex to a typed character, before (beside)", ms(theirFirst), null, null);
    row("later launchLatex to a typed character, before (beside)", ms(theirNext), null, null);
  }
}

function printProfile(title: string, total: number, times: [string, number][]): void {
  const shown = times
    .filter(([, ms]) => ms >= 1)
    .map(([origin, ms]) => `${origin} ${ms.toFixed(0)}`)
    .join(", ");
  console.log(`${title}: ${ms(total)} busy; ms by origin: ${shown}`);
}

/** Where the time of the page's start and of its first launch goes, by package. */
async function reportProfiles(b: Browser): Promise<void> {
  if (!profiled) return;
  const { app: appProfiled, minimal: minimalProfiled } = profiled;
  console.log(
    "profiles (unminified builds, one load each, self time with the DOM calls it makes):",
  );
  for (const page of [appProfiled, minimalProfiled]) {
    const context = await b.newContext({ viewport: { width: 400, height: 760 } });
    try {
      const tab = await context.newPage();
      await tab.addInitScript({ content: bareBridge });
      const result = await profile(tab, () =>
        tab.goto(server.url(page), { waitUntil: "domcontentloaded" }),
      );
      const times = selfTimeByOrigin(result, page);
      printProfile(`  ${page.name}, load to DOMContentLoaded`, sum(times), times);
    } finally {
      await context.close();
    }
  }
  const context = await b.newContext({ viewport: { width: 400, height: 760 }, locale: "en-US" });
  try {
    const host = await NativeWebViewHost.open(context, server.url(appProfiled));
    const { page } = host;
    await page.waitForFunction(() => document.readyState === "complete");
    check(host.requests.includes("ready"), "the page said it is ready");
    for (const name of ["first", "a later"]) {
      const { args } = conversion("launchToOpml");
      let took = 0;
      const result = await profile(page, async () => {
        took = (await host.call("launchToOpml", args)).ms;
      });
      const times = selfTimeByOrigin(result, appProfiled);
      printProfile(`  ${name} launchToOpml (${ms(took)})`, sum(times), times);
    }
    await host.call("clearApp");
    for (const [name, id] of [
      ["first", 1],
      ["a later", 2],
    ] as const) {
      if (id > 1) await host.call("clearApp");
      let took = 0;
      const result = await profile(page, async () => {
        took = await page.evaluate(
          ([f, tex]) => (window as unknown as ProbeWindow).benchProbe.launchAndType(f, tex),
          [launch(id), initLatex] as const,
        );
      });
      const times = selfTimeByOrigin(result, appProfiled);
      printProfile(`  ${name} launchLatex to a typed character (${ms(took)})`, sum(times), times);
    }
  } finally {
    await context.close();
  }
}

function sum(times: [string, number][]): number {
  return times.reduce((total, [, time]) => total + time, 0);
}

const browser = await chromium.launch({ headless: true, executablePath: findChromium(undefined) });
try {
  if (parts.has("weight")) reportWeight();
  if (parts.has("start")) await reportDomContentLoaded(browser);
  if (parts.has("conversions")) await reportFirstConversions(browser);
  if (parts.has("launches")) await reportFirstLaunches(browser);
  if (parts.has("profiles")) await reportProfiles(browser);
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
