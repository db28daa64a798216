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
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { StandardValue } from "@quorvane/channel";
import { findChromium } from "@quorvane/chromium";
import { type Browser, chromium } from "playwright";
import { CONVERSION_COMMANDS, type ConversionCommand } from "../src/conversion_commands";
import { converterTable } from "../src/converter_table";
import {
  commandFrame,
  NativeWebViewHost,
  type ProbeWindow,
} from "../test/helpers/native_webview_host";
import { check, kib, median, ms, ratio, row } from "./bench_rows";
import { APP_ROOT, type BuiltPage, buildPage, MINIMAL_ROOT, servePages } from "./built_pages";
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

const work = await mkdtemp(join(tmpdir(), "quorvane-page-bench-"));
const app = await buildPage("app", APP_ROOT, join(work, "app"));
const minimal = await buildPage("minimal", MINIMAL_ROOT, join(work, "minimal"));
// Unminified copies with source maps, only for the profiles that say where the time goes.
const appProfiled = await buildPage("app-profiled", APP_ROOT, join(work, "app-profiled"), {
  forProfile: true,
});
const minimalProfiled = await buildPage(
  "minimal-profiled",
  MINIMAL_ROOT,
  join(work, "minimal-profiled"),
  { forProfile: true },
);
const server = await servePages([app, minimal, appProfiled, minimalProfiled]);
/** The script that holds the converters, to tell when the page fetched it. */
const converterChunk = [...app.chunks.values()].find((chunk) =>
  [...chunk.modules.keys()].some((id) => id.endsWith("src/converter_table.ts")),
)!.fileName;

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

async function reportDomContentLoaded(b: Browser): Promise<void> {
  for (const rate of [1, 4]) {
    const own: number[] = [];
    const yardstick: number[] = [];
    // Interleaved, in alternating order, so a busy moment weighs on both pages alike.
    for (let i = 0; i < runs + 2; i++) {
      const pair = i % 2 ? [app, minimal] : [minimal, app];
      for (const page of pair) {
        const time = await domContentLoaded(b, page, rate);
        if (i < 2) continue;
        (page === app ? own : yardstick).push(time);
      }
    }
    const r = median(own) / median(yardstick);
    console.log(
      `DOMContentLoaded at ${rate}x CPU: page ${ms(median(own))}, minimal page ${ms(median(yardstick))}`,
    );
    row(
      `DOMContentLoaded vs minimal React + MUI + KaTeX page, ${rate}x CPU`,
      ratio(r),
      "at most 1.1x",
      r <= 1.1,
    );
  }
}

const markdown = "# Trip\n## Pack\n### Tent\n### Stove\n## Go\n";
const opml =
  '<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head><title>Trip</title></head>' +
  '<body><outline text="Trip"><outline text="Pack"/><outline text="Go"/></outline></body></opml>';
const doc = converterTable.get("launchFromMd")!("en-US", markdown)!;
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
  const expected = converterTable.get(command)!("en-US", inputs[command]);
  check((await readFile(outPath, "utf8")) === expected, `${command} wrote its result`);
}

async function reportFirstConversions(b: Browser): Promise<void> {
  for (const command of CONVERSION_COMMANDS) {
    const firsts: number[] = [];
    const later: number[] = [];
    let onDemand = 0;
    for (let i = 0; i < runs; i++) {
      const context = await b.newContext({
        viewport: { width: 400, height: 760 },
        locale: "en-US",
      });
      try {
        const { args, outPath } = conversion(command);
        const atReady = { kind: "convert" as const, id: 1, frame: commandFrame(1, command, args) };
        const host = await NativeWebViewHost.open(context, server.url(app), atReady);
        const { page } = host;
        await page.waitForFunction(() => (window as unknown as ProbeWindow).benchProbe.first);
        firsts.push(
          await page.evaluate(() => (window as unknown as ProbeWindow).benchProbe.first!),
        );
        check((await host.answer(1)) === true, `the first ${command} answered true`);
        await checkWritten(command, outPath);
        const [fetched, arrived] = await page.evaluate((chunk) => {
          const probe = (window as unknown as ProbeWindow).benchProbe;
          return [probe.fetchStart(chunk), probe.arrivedAt(1)] as const;
        }, converterChunk);
        if (fetched !== null && arrived !== undefined && fetched >= arrived) onDemand++;
        for (let j = 0; j < laterRuns; j++) {
          const next = conversion(command);
          const { answer, ms: time } = await host.call(command, next.args);
          check(answer === true, `${command} answered true`);
          later.push(time);
          await checkWritten(command, next.outPath);
        }
      } finally {
        await context.close();
      }
    }
    const r = median(firsts) / median(later);
    console.log(
      `${command}: first after ready ${ms(median(firsts))} (code fetched on demand in ${onDemand} of ${runs}), later ${ms(median(later))}`,
    );
    row(
      `first ${command} after ready (code not loaded) vs later ones`,
      ratio(r),
      "at most 5x",
      r <= 5,
    );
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

async function reportFirstLaunches(b: Browser): Promise<void> {
  const firsts: number[] = [];
  const later: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await b.newContext({ viewport: { width: 400, height: 760 }, locale: "en-US" });
    try {
      const host = await NativeWebViewHost.open(context, server.url(app), {
        kind: "launch",
        frame: launch(1),
        initLatex,
      });
      const { page } = host;
      await page.waitForFunction(() => (window as unknown as ProbeWindow).benchProbe.first);
      firsts.push(await page.evaluate(() => (window as unknown as ProbeWindow).benchProbe.first!));
      for (let j = 0; j < laterRuns; j++) {
        await host.call("clearApp");
        const frame = launch(1000 + j);
        later.push(
          await page.evaluate(
            ([f, tex]) => (window as unknown as ProbeWindow).benchProbe.launchAndType(f, tex),
            [frame, initLatex] as const,
          ),
        );
      }
    } finally {
      await context.close();
    }
  }
  console.log(
    `launchLatex to a typed character: first ${ms(median(firsts))}, later ${ms(median(later))}`,
  );
  row(
    "first launchLatex after ready to a typed character in the field",
    ms(median(firsts)),
    "at most 100 ms",
    median(firsts) <= 100,
  );
  row(
    "later launchLatex to a typed character in the field",
    ms(median(later)),
    "at most 16.7 ms",
    median(later) <= frameBudget,
  );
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
  reportWeight();
  await reportDomContentLoaded(browser);
  await reportFirstConversions(browser);
  await reportFirstLaunches(browser);
  await reportProfiles(browser);
} finally {
  await browser.close();
  await server.close();
  await rm(work, { recursive: true, force: true });
}
