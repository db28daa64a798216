/// <reference types="node" />
import { writeFile } from "node:fs/promises";
import type { Browser, Page } from "playwright";

/** One event of Chromium's trace, as much of it as the summary reads. */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { stackTrace?: { functionName: string }[] } };
}

/** What the renderer's main thread spends on style, layout, paint and script, and the marks. */
const categories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.stack",
  "blink.user_timing",
  ...(process.env.BENCH_TRACE_MORE?.split(",") ?? []),
];

/**
 * Starts a trace of the page with DevTools' timeline categories. The function it gives stops it
 * and prints, for the stretches between the page's marks `mark` and `${mark} end`, the main
 * thread's events by time of their own (the time of the events nested in them taken off):
 * style recalculation (`UpdateLayoutTree`), `Layout`, `Paint`, `PrePaint`, script (`FunctionCall`,
 * `EventDispatch`, `TimerFire`) and the rest; then the layouts and style recalculations that
 * script forced, by the function at the top of its stack.
 */
export async function startTrace(
  browser: Browser,
  page: Page,
  what: string,
  mark: string,
): Promise<() => Promise<void>> {
  await browser.startTracing(page, { categories });
  return async () => {
    const buffer = await browser.stopTracing();
    if (process.env.BENCH_TRACE_FILE) await writeFile(process.env.BENCH_TRACE_FILE, buffer);
    const { traceEvents } = JSON.parse(buffer.toString("utf8")) as { traceEvents: TraceEvent[] };
    const main = traceEvents.find(
      (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
    );
    if (!main) throw new Error("the trace has no renderer main thread");
    const marks = traceEvents
      .filter((e) => e.cat.includes("user_timing") && (e.name === mark || e.name === `${mark} end`))
      .sort((a, b) => a.ts - b.ts);
    const windows: [number, number][] = [];
    marks.forEach((e, i) => {
      const next = marks[i + 1];
      if (e.name === mark && next?.name === `${mark} end`) windows.push([e.ts, next.ts]);
    });
    const inside = (e: TraceEvent) => windows.some(([from, to]) => e.ts >= from && e.ts < to);
    const events = traceEvents
      .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur)
      .filter(inside)
      .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    const forced = new Map<string, number>();
    const open: TraceEvent[] = [];
    for (const event of events) {
      while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
      const parent = open.at(-1);
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - event.dur!);
      self.set(event.name, (self.get(event.name) ?? 0) + event.dur!);
      const stack = event.args?.data?.stackTrace;
      if ((event.name === "Layout" || event.name === "UpdateLayoutTree") && stack?.length) {
        const key = `${event.name} forced by ${stack[0]!.functionName || "(anonymous)"}`;
        forced.set(key, (forced.get(key) ?? 0) + event.dur!);
      }
      open.push(event);
    }
    const n = Math.max(1, windows.length);
    const perSample = (us: number) => (us / 1000 / n).toFixed(2).padStart(7);
    const wall = windows.reduce((sum, [from, to]) => sum + to - from, 0);
    console.log(
      `  timeline of the ${what} (${n}, ${perSample(wall).trim()} ms each from mark to mark), main thread, ms of its own each:`,
    );
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 18)) {
      console.log(`    ${perSample(us)}  ${name}`);
    }
    for (const [name, us] of [...forced].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
      console.log(`    ${perSample(us)}  ${name} (with what it holds)`);
    }
  };
}
