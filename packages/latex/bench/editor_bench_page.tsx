import {
  type FilePort,
  ManualWindowMetrics,
  type Platform,
  silentDebugLog,
} from "@quorvane/platform";
// The editor under test: this package's source, or an earlier checkout's when the bench compares
// builds (the bench builds this page once for each).
import { LatexApp, PlatformProvider } from "editor-under-test";
import katex from "katex";
import { createRoot, type Root } from "react-dom/client";
import { FormulaCapture, type PngRenderer } from "../src/capture/formula_capture";
import { afterNextPaint } from "../src/preview/after_paint";
import { htmlToImageRenderer } from "./html_to_image_renderer";
import { quickTap } from "./quick_tap";

/** Functions the Node side exposes to the page: the real file writes of the add action. */
declare global {
  interface Window {
    benchCreate(path: string): Promise<void>;
    benchWrite(path: string, base64: string): Promise<void>;
    editorBench: EditorBench;
  }
}

/** What the page measures, each call one kind of sample; times in milliseconds. */
export interface EditorBench {
  /**
   * Mounts the editor (a `launchLatex`) with `initLatex` under the given platform brightness, and
   * waits until its preview shows it.
   */
  launch(initLatex: string, imagePath: string, brightness?: "light" | "dark"): Promise<void>;
  /** Launches with `initLatex`, taps add, and gives the written file's bytes in base64. */
  saved(initLatex: string, brightness: "light" | "dark"): Promise<string>;
  /**
   * Launches with `initLatex` and taps add: the written file's bytes in base64, or null when the
   * editor refused the formula with a message.
   */
  savedOrRefused(initLatex: string): Promise<string | null>;
  /** One typed character at the end: until the field, and until the preview, is painted. */
  keystroke(typed: string): Promise<{ field: number; preview: number }>;
  /** Deletes the character typed last and waits for the preview to show the text without it. */
  untype(): Promise<void>;
  /**
   * Bare KaTeX: `katex.render` of `tex` into a fresh node, with the preview's output (HTML) and
   * font size, until it is painted.
   */
  bareKatex(tex: string): Promise<number>;
  /**
   * Types `text` at the end of the field one character at a time, each once the one before is
   * painted: the milliseconds of each until the field shows it painted.
   */
  typeEach(text: string): Promise<number[]>;
  /** Puts `text` in the field whole, as one edit, and waits for the preview to show it. */
  replaceAll(text: string): Promise<void>;
  /**
   * A later launch on a page that has shown the editor before: from the launch until a character
   * typed into its field at once is painted.
   */
  laterLaunch(initLatex: string, typed: string): Promise<number>;
  /**
   * A finger's quick tap on the keyboard's tab `index` (pointer-down, up and click at once): from
   * the pointer-down until the frame with the tab's page is painted.
   */
  tabTap(index: number): Promise<number>;
  /** One add tap until the file is written (the host is told after the write). */
  add(): Promise<number>;
  /**
   * One capture of the shown boundary by each library, interleaved (this package's source only):
   * milliseconds by library name.
   */
  renderers(): Promise<Record<string, number>>;
}

const libraries: [string, PngRenderer | undefined][] = [
  ["modern-screenshot", undefined],
  ["html-to-image", htmlToImageRenderer],
];
let captures: [string, FormulaCapture][] | undefined;

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

const files: FilePort = {
  exists: async () => false,
  create: (path) => (path.startsWith("/memory/") ? Promise.resolve() : window.benchCreate(path)),
  writeString: (path, text) => window.benchWrite(path, btoa(text)),
  writeBytes: (path, bytes) => {
    if (!path.startsWith("/memory/")) return window.benchWrite(path, toBase64(bytes));
    written.set(path, bytes);
    return Promise.resolve();
  },
  createAndWriteString: (path, text) => window.benchWrite(path, btoa(text)),
  createAndWriteBytes: async (path, bytes) => {
    if (path.startsWith("/memory/")) {
      written.set(path, bytes);
      return;
    }
    await window.benchCreate(path);
    await window.benchWrite(path, toBase64(bytes));
  },
};

let brightness: "light" | "dark" = "light";
const written = new Map<string, Uint8Array>();

const platform: Platform = {
  brightness: { current: () => brightness, subscribe: () => () => {} },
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
  debugLog: silentDebugLog,
};

/**
 * Resolves after the next frame is painted. The page is always shown, so it paints: the wait
 * never ends on the timer however long a frame takes on a busy machine.
 */
const painted = () => afterNextPaint(60_000);

/** Resolves after the paint of the first frame whose DOM satisfies `done`, checked before it. */
async function paintedWhen(done: () => boolean, what: string): Promise<void> {
  for (let frames = 0; frames < 600; frames++) {
    const ready = await new Promise<boolean>((resolve) =>
      requestAnimationFrame(() => resolve(done())),
    );
    if (ready) return afterThisFrame();
  }
  throw new Error(`${what} did not come`);
}

/** The task after the current frame's paint. */
function afterThisFrame(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

const query = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
const textarea = () => query<HTMLTextAreaElement>("textarea");
/**
 * True when the preview shows `tex`: KaTeX keeps the source in its MathML, and a preview without
 * MathML names the formula by its source once its markup is in place (an earlier build in
 * `aria-label`, this one in `data-tex`).
 */
const shows = (tex: string) => {
  const layer = document.querySelector('[data-testid="display-layer"]');
  return (
    layer?.querySelector("annotation")?.textContent === tex ||
    layer?.querySelector('[role="img"]')?.getAttribute("aria-label") === tex ||
    layer?.querySelector("[data-tex]")?.getAttribute("data-tex") === tex
  );
};

let root: Root | undefined;
let saved: (() => void) | undefined;

const editorBench: EditorBench = {
  async launch(initLatex, imagePath, scheme = "light") {
    brightness = scheme;
    root?.unmount();
    const container = document.getElementById("root")!;
    root = createRoot(container);
    root.render(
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
    if (initLatex) await paintedWhen(() => shows(initLatex), "the first preview");
  },

  async keystroke(typed) {
    const area = textarea();
    const expected = area.value + typed;
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    const t0 = performance.now();
    document.execCommand("insertText", false, typed);
    await painted();
    const field = performance.now() - t0;
    if (area.value !== expected) throw new Error("the field did not take the character");
    if (!shows(expected)) await paintedWhen(() => shows(expected), "the preview");
    const preview = performance.now() - t0;
    return { field, preview };
  },

  async untype() {
    const area = textarea();
    const expected = area.value.slice(0, -1);
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    document.execCommand("delete");
    await paintedWhen(() => shows(expected), "the preview after a delete");
  },

  async bareKatex(tex) {
    const box = query("#baseline");
    box.replaceChildren();
    await painted();
    const t0 = performance.now();
    const node = document.createElement("span");
    // as the preview shows a formula: its box, font size and KaTeX settings
    node.className = "qv-math";
    node.style.cssText = "display:inline-block;font-size:20px;line-height:normal";
    katex.render(tex, node, { displayMode: true, output: "html", throwOnError: false });
    box.append(node);
    await painted();
    return performance.now() - t0;
  },

  async typeEach(text) {
    const area = textarea();
    const times: number[] = [];
    for (const char of text) {
      area.focus();
      area.setSelectionRange(area.value.length, area.value.length);
      const t0 = performance.now();
      document.execCommand("insertText", false, char);
      await painted();
      times.push(performance.now() - t0);
    }
    return times;
  },

  async replaceAll(text) {
    const area = textarea();
    area.focus();
    area.select();
    document.execCommand("insertText", false, text);
    await paintedWhen(() => shows(text), "the preview after a replacement");
  },

  async laterLaunch(initLatex, typed) {
    performance.mark("bench launch");
    const t0 = performance.now();
    void editorBench.launch(initLatex, "/unused.png");
    // the field is there in the launch's own task; the character goes in as soon as it is
    const area = await new Promise<HTMLTextAreaElement>((resolve) => {
      const found = () => document.querySelector("textarea");
      const now = found();
      if (now) return resolve(now);
      const observer = new MutationObserver(() => {
        const area = found();
        if (!area) return;
        observer.disconnect();
        resolve(area);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    area.focus();
    area.setSelectionRange(area.value.length, area.value.length);
    document.execCommand("insertText", false, typed);
    await painted();
    const time = performance.now() - t0;
    performance.mark("bench launch end");
    if (area.value !== initLatex + typed) throw new Error("the later launch lost the character");
    return time;
  },

  async tabTap(index) {
    const tab = document.querySelectorAll<HTMLElement>("[data-testid=select-tab] [role=tab]")[
      index
    ]!;
    performance.mark(`bench tab ${index}`);
    const t0 = quickTap(tab);
    await painted();
    const time = performance.now() - t0;
    performance.mark(`bench tab ${index} end`);
    if (tab.getAttribute("aria-selected") !== "true") throw new Error(`tab ${index} not selected`);
    return time;
  },

  async add() {
    const add = query<HTMLElement>('button[aria-label="Add Latex"]');
    const done = new Promise<void>((resolve) => {
      saved = resolve;
    });
    const t0 = performance.now();
    add.click();
    await done;
    return performance.now() - t0;
  },

  async saved(initLatex, scheme) {
    const path = `/memory/${Math.random()}.png`;
    await editorBench.launch(initLatex, path, scheme);
    await editorBench.add();
    const bytes = written.get(path);
    written.delete(path);
    if (!bytes) throw new Error(`no file for ${initLatex}`);
    return toBase64(bytes);
  },

  async savedOrRefused(initLatex) {
    const path = `/memory/${Math.random()}.png`;
    await editorBench.launch(initLatex, path);
    let settled = false;
    const saving = editorBench.add().then(() => {
      settled = true;
      return "saved" as const;
    });
    const refused = new Promise<"refused">((resolve) => {
      const look = () => {
        if (settled) return;
        if (!document.querySelector('[role="dialog"]')) return void requestAnimationFrame(look);
        settled = true;
        resolve("refused");
      };
      look();
    });
    if ((await Promise.race([saving, refused])) === "refused") return null;
    const bytes = written.get(path);
    written.delete(path);
    if (!bytes) throw new Error(`no file for ${initLatex}`);
    return toBase64(bytes);
  },

  async renderers() {
    captures ??= libraries.map(([name, renderer]) => [
      name,
      new FormulaCapture(renderer ? { renderer } : {}),
    ]);
    const boundary = query('[data-testid="capture-boundary"]');
    // filled as the add action fills it
    boundary.querySelector(".qv-math")!.innerHTML = query(
      '[data-testid="display-layer"] .qv-math',
    ).innerHTML;
    const times: Record<string, number> = {};
    for (const [name, capture] of captures) {
      const t0 = performance.now();
      const png = await capture.capture(boundary);
      times[name] = performance.now() - t0;
      if (!png || png.length < 100) throw new Error(`${name} gave no image`);
    }
    return times;
  },
};

window.editorBench = editorBench;
