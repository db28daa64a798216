/// <reference types="node" />
import type { Page } from "playwright";
import type { BuiltPage } from "./built_pages";
import { packageOf } from "./page_weight";

/** A CPU profile as Chromium's DevTools protocol gives it (`Profiler.stop`). */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
    positionTicks?: { line: number; ticks: number }[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Samples `work` in `page` every 100 µs and gives the profile of just that stretch. */
export async function profile(page: Page, work: () => Promise<unknown>): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
  await cdp.send("Profiler.start");
  try {
    await work();
    return (await cdp.send("Profiler.stop")).profile as CpuProfile;
  } finally {
    await cdp.detach();
  }
}

type Node = CpuProfile["nodes"][number];

/**
 * Self time (ms) by where the sampled code comes from: the package of the page's own scripts,
 * line by line through the build's source maps (so build `page` unminified, where each module
 * keeps lines of its own), with the browser functions they call (DOM, layout) counted to them;
 * "(program)" is the browser's own work outside script (style, layout and paint of a frame,
 * parsing), and "(garbage collector)" is what it says. Idle time is left out.
 */
export function selfTimeByOrigin(result: CpuProfile, page: BuiltPage): [string, number][] {
  const locate = new Map<string, (line: number) => string | undefined>();
  for (const chunk of page.chunks.values()) {
    if (chunk.map) locate.set(chunk.fileName, lineLocator(chunk.map, chunk.code));
  }
  const nodes = new Map(result.nodes.map((n) => [n.id, n]));
  const parents = new Map<number, Node>();
  for (const node of result.nodes)
    for (const child of node.children ?? []) parents.set(child, node);
  const self = new Map<number, number>();
  const samples = result.samples ?? [];
  const deltas = result.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample's time is the gap to the next one.
    self.set(samples[i]!, (self.get(samples[i]!) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  const scriptOf = (node: Node) => node.callFrame.url.replace(/^.*?\/(assets\/[^?#]+)$/, "$1");
  const times = new Map<string, number>();
  const add = (origin: string, ms: number) => times.set(origin, (times.get(origin) ?? 0) + ms);
  for (const [id, ms] of self) {
    let node = nodes.get(id)!;
    const name = node.callFrame.functionName;
    if (name === "(idle)") continue;
    if (name === "(program)" || name === "(garbage collector)") {
      add(name, ms);
      continue;
    }
    // A browser function counts to the script that called it.
    while (!node.callFrame.url && parents.get(node.id)) node = parents.get(node.id)!;
    const locator = locate.get(scriptOf(node));
    if (!locator) {
      add(node.callFrame.url ? "other scripts" : name || "(browser)", ms);
      continue;
    }
    const ticks = node.positionTicks?.length
      ? node.positionTicks
      : [{ line: node.callFrame.lineNumber + 1, ticks: 1 }];
    const total = ticks.reduce((sum, t) => sum + t.ticks, 0);
    for (const tick of ticks) {
      const source = locator(tick.line - 1);
      add(source ? originOf(source) : "(unmapped)", (ms * tick.ticks) / total);
    }
  }
  return [...times].sort((a, b) => b[1] - a[1]);
}

/** A dependency by its package; the workspace's own code by its file, where the detail helps. */
function originOf(source: string): string {
  if (source.startsWith("\0")) return `(bundler) ${source.slice(1)}`;
  const own = source.match(/packages\/([^/]+)\/src\/(.+)$/);
  if (own && !source.includes("node_modules")) return `${own[1]}/${own[2]}`;
  return packageOf(source);
}

/** Source map v3 of a chunk, just what `lineLocator` reads. */
export interface ChunkSourceMap {
  readonly mappings: string;
  readonly sources: readonly (string | null)[];
}

// The comment an unminified chunk puts before the bundler's own modules (Vite's preload helper,
// which runs on every first dynamic import), whose lines have no source mappings.
const bundlerModuleHeader = /^\/\/ \\0(.+)$/;

/**
 * Finds the source file of a generated line (0-based): its first mapping, or an earlier line's;
 * lines of the bundler's own modules (found in `code`) are given as "\0" and the module's name,
 * not as the module before them.
 */
export function lineLocator(map: ChunkSourceMap, code = "") {
  const lines = decodeMappings(map.mappings);
  const codeLines = code.split("\n");
  return (line: number): string | undefined => {
    for (let at = Math.min(line, lines.length - 1); at >= 0; at--) {
      const first = lines[at]![0];
      if (first) return map.sources[first[1]] ?? undefined;
      const bundler = codeLines[at]?.match(bundlerModuleHeader);
      if (bundler) return `\0${bundler[1]}`;
    }
    return undefined;
  };
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Each generated line's segments as [generated column, source index], in column order. */
function decodeMappings(mappings: string): [number, number][][] {
  const lines: [number, number][][] = [];
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(",")) {
      if (segment === "") continue;
      const fields = decodeVlq(segment);
      column += fields[0]!;
      if (fields.length > 1) {
        source += fields[1]!;
        segments.push([column, source]);
      }
    }
    lines.push(segments);
  }
  return lines;
}

function decodeVlq(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}
