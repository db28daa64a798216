import katex from "katex";
import { createRoot } from "react-dom/client";
import { quickTap } from "../bench/quick_tap";
import { afterNextPaint } from "../src/preview/after_paint";
import { KeyboardSample } from "./keyboard_sample";

/** One figure of the page: a tab tap until its page is painted, against KaTeX alone. */
export interface TapFigure {
  page: number;
  keys: number;
  /** Median milliseconds from the tab's click until the frame with the new page is painted. */
  tap: number;
  /**
   * Median milliseconds from the pointer-down of a quick tap (down, up and click at once) until
   * the frame with the new page is painted.
   */
  fromDown: number;
  /** Median milliseconds to typeset the same snippets with KaTeX alone and paint them. */
  alone: number;
}

declare global {
  interface Window {
    keyboardBench: (runs: number) => Promise<TapFigure[]>;
    /** Milliseconds of the first tap on tab `page` since the page loaded. */
    keyboardFirstTap: (page: number) => Promise<number>;
  }
}

/**
 * Resolves after the next frame is painted. The page is always shown, so it paints: the wait
 * never ends on the timer however long a frame takes on a busy machine.
 */
const painted = () => afterNextPaint(60_000);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const tabs = () => [
  ...document.querySelectorAll<HTMLElement>("[data-testid=select-tab] [role=tab]"),
];
const shownKeys = () => [...document.querySelectorAll<HTMLElement>("#root button[data-latex]")];

/** Taps tab `index` and waits for the paint; fails when the page did not come. */
async function tap(index: number): Promise<number> {
  const start = performance.now();
  tabs()[index]!.click();
  await painted();
  const time = performance.now() - start;
  if (tabs()[index]!.getAttribute("aria-selected") !== "true" || shownKeys().length === 0)
    throw new Error(`tab ${index} did not show its page`);
  return time;
}

/** A finger's quick tap on tab `index`, timed from its pointer-down to the paint. */
async function tapFromDown(index: number): Promise<number> {
  const tab = tabs()[index]!;
  const start = quickTap(tab);
  await painted();
  const time = performance.now() - start;
  if (tabs()[index]!.getAttribute("aria-selected") !== "true" || shownKeys().length === 0)
    throw new Error(`tab ${index} did not show its page`);
  return time;
}

/** Typesets `snippets` with KaTeX into a bare box of the same width and waits for the paint. */
async function typesetAlone(snippets: { latex: string; size: number }[]): Promise<number> {
  const box = document.getElementById("alone")!;
  box.replaceChildren();
  await painted();
  const start = performance.now();
  for (const { latex, size } of snippets) {
    const span = document.createElement("span");
    span.style.fontSize = `${size}px`;
    // the options a key typesets with
    katex.render(latex, span, {
      displayMode: true,
      output: "html",
      throwOnError: false,
      trust: false,
      strict: "ignore",
    });
    box.append(span);
  }
  await painted();
  const time = performance.now() - start;
  if (box.querySelectorAll(".katex").length < snippets.length)
    throw new Error("KaTeX lost a snippet");
  return time;
}

window.keyboardBench = async (runs) => {
  const figures: TapFigure[] = [];
  for (let page = 0; page < 10; page++) {
    const other = page === 0 ? 1 : 0;
    const taps: number[] = [];
    const fromDown: number[] = [];
    for (let run = 0; run < runs; run++) {
      await tap(other);
      taps.push(await tap(page));
      await tap(other);
      fromDown.push(await tapFromDown(page));
    }
    const snippets = shownKeys().map((key) => ({
      latex: key.dataset.latex!,
      size: Number.parseFloat(getComputedStyle(key.querySelector(".katex")!).fontSize),
    }));
    const alone: number[] = [];
    for (let run = 0; run < runs; run++) alone.push(await typesetAlone(snippets));
    figures.push({
      page,
      keys: snippets.length,
      tap: median(taps),
      fromDown: median(fromDown),
      alone: median(alone),
    });
  }
  return figures;
};

window.keyboardFirstTap = async (page) => {
  if (page === 0) await tap(1);
  return tap(page);
};

createRoot(document.getElementById("root")!).render(
  <KeyboardSample orientation="portrait" brightness="light" />,
);
