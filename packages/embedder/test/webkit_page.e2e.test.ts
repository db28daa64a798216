import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { artifactPath, screenshotPath } from "../../../test_support/artifact_path.js";
import { TestHost } from "./helpers/test_host.js";
import type {
  ElementReference,
  ScriptValue,
  WebDriverSession,
} from "./helpers/webdriver_session.js";
import { WebKitBrowser, webKitTools } from "./helpers/webkit_browser.js";

/**
 * The module page in WebKitGTK, the engine of iOS's WebView, as a host meets it: the built module
 * program on stdio with no browser of its own, its page opened in MiniBrowser through
 * WebKitWebDriver, commands and callbacks over "quorvane/latex", the files on disk.
 */
const tools = webKitTools();
if (typeof tools === "string") {
  // the one line a run without WebKit shows
  console.warn(`WebKit checks skipped: ${tools}`);
}

/** Starting a display, a driver and a browser, and typesetting in it, is slow on a busy machine. */
const WEBKIT_TIMEOUT_MS = 180_000;
const POLL = { timeout: 30_000, interval: 50 };
const fixtures = new URL("../../opml_markdown_output/test/fixtures/", import.meta.url);
const probeSource = await readFile(new URL("./helpers/page_probe.js", import.meta.url), "utf8");

const args = (entries: Record<string, string>) => new Map(Object.entries(entries));

/** Where the page is, once the module has printed it. */
async function pageAddress(host: TestHost): Promise<string> {
  const text = await host.stderrMatching(/Module page: \S+/, 0, 30_000);
  return text.match(/Module page: (\S+)/)![1]!;
}

/** A CSS selector for the element whose accessible label is `label`. */
function labelled(label: string): string {
  return `[aria-label="${label.replaceAll("\\", "\\\\").replaceAll('"', '\\"')}"]`;
}

/** The page steps of `page_probe.js`, by name, with what each gives back. */
interface ProbeSteps {
  fieldValue(): string | null;
  fieldCount(): number;
  shownFormula(): { fraction: boolean; integral: boolean; main: boolean; size: boolean };
  tab(title: string): ElementReference;
  key(name: string): ElementReference;
  keyDescription(name: string): string | null;
  spokenFormula(): { math: boolean; annotation: string | null; description: string | null };
  imageSize(): [number, number];
  typeOnAppear(text: string): null;
  typedAt(): number;
  fetchedFontAfter(time: number): boolean;
  undo(): boolean;
  type(text: string): null;
  caret(): [number, number, boolean];
  disabled(label: string): boolean | null;
  userSelect(selectors: string[]): string[];
}

describe.skipIf(typeof tools === "string")(
  "the module page in WebKitGTK",
  { timeout: WEBKIT_TIMEOUT_MS },
  () => {
    let browser: WebKitBrowser;
    let page: WebDriverSession;
    let host: TestHost;
    let dir: string;

    /** Runs one step of the page probe. */
    function probe<K extends keyof ProbeSteps>(
      step: K,
      ...stepArgs: Parameters<ProbeSteps[K]> & ScriptValue[]
    ): Promise<ReturnType<ProbeSteps[K]>> {
      const body = `return window.quorvaneProbe.${step}(...arguments) ?? null;`;
      return page.execute(body, ...stepArgs) as Promise<ReturnType<ProbeSteps[K]>>;
    }

    beforeAll(async () => {
      if (typeof tools === "string") return;
      dir = await mkdtemp(join(tmpdir(), "quorvane-webkit-e2e-"));
      host = TestHost.start({
        args: ["--no-browser", "--lang", "en-US", "--color-scheme", "light"],
      });
      browser = await WebKitBrowser.start(tools, 400, 760);
      page = browser.session;
      await page.navigate(await pageAddress(host));
      await page.execute(probeSource);
      // Held by the module until the page has registered its handler: the page is ready.
      expect(await host.invoke("clearApp")).toBeNull();
    }, WEBKIT_TIMEOUT_MS);

    afterAll(async () => {
      try {
        await browser?.close();
      } finally {
        await host?.dispose();
        if (dir) await rm(dir, { recursive: true, force: true });
      }
    }, WEBKIT_TIMEOUT_MS);

    /** Opens the editor and waits for its field to show `initLatex`. */
    async function launch(imageSavePath: string, initLatex: string): Promise<void> {
      await host.invoke("launchLatex", args({ imageSavePath, initLatex }));
      await expect.poll(() => probe("fieldValue"), POLL).toBe(initLatex);
    }

    describe("the four conversions", () => {
      let chromiumHost: TestHost;
      beforeAll(async () => {
        // the same program with its own headless Chromium, for what Chromium writes
        chromiumHost = TestHost.start({ args: ["--lang", "en-US"] });
        expect(await chromiumHost.invoke("clearApp")).toBeNull();
      }, WEBKIT_TIMEOUT_MS);
      afterAll(() => chromiumHost?.dispose(), WEBKIT_TIMEOUT_MS);

      test.each([
        ["launchFromMd", "markdown/lists_and_free_topics.md.txt"],
        ["launchFromMd", "markdown/underlined_crlf.md.txt"],
        ["launchFromOpml", "opml/nested.opml"],
        ["launchFromOpml", "opml/self_closing.opml"],
        ["launchToMd", "export/rich_text.json"],
        ["launchToMd", "export/second_sheet.json"],
        ["launchToOpml", "export/rich_text.json"],
        ["launchToOpml", "export/deep_chain.json"],
      ])("%s of %s writes what Chromium writes, byte for byte", async (command, fixture) => {
        const text = await readFile(new URL(fixture, fixtures), "utf8");
        const name = `${command}-${fixture.replaceAll("/", "-")}`;
        const [inWebKit, inChromium] = [join(dir, `webkit-${name}`), join(dir, `chromium-${name}`)];
        expect(await host.invoke(command, args({ text, outPath: inWebKit }))).toBe(true);
        expect(await chromiumHost.invoke(command, args({ text, outPath: inChromium }))).toBe(true);
        const written = await readFile(inWebKit);
        expect(written.length).toBeGreaterThan(0);
        expect(written.equals(await readFile(inChromium))).toBe(true);
      });
    });

    test("typesets a formula with its own KaTeX fonts", async () => {
      await launch(join(dir, "shown.png"), "\\int_0^1 x^2\\,dx = \\frac{1}{3}");
      await expect
        .poll(() => probe("shownFormula"), POLL)
        .toEqual({ fraction: true, integral: true, main: true, size: true });
      const shot = screenshotPath("webkit_editor.png");
      await mkdir(dirname(shot), { recursive: true });
      await writeFile(shot, await page.screenshot());
    });

    test("a key tap inserts its snippet, and add writes the PNG and calls the host", async () => {
      const imagePath = join(dir, "not", "there", "formula.png");
      await launch(imagePath, "x^2");
      await page.click(await probe("tab", "Greek"));
      // "\\Beta", named as a screen reader reads it
      await page.click(await probe("key", "normal B"));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x^2\\Beta");

      const saved = host.onCall("onLatexSave");
      await page.click(await page.find(labelled("Add Latex")));
      expect((await saved).args).toEqual(args({ imagePath, latexStr: "x^2\\Beta" }));
      const bytes = await readFile(imagePath);
      const kept = artifactPath("webkit_saved_formula.png");
      await mkdir(dirname(kept), { recursive: true });
      await writeFile(kept, bytes);
      const png = PNG.sync.read(bytes);
      expect([png.width, png.height]).toEqual(await probe("imageSize"));
      expect(png.data[3]).toBe(0);
      const inked = [...png.data.keys()].filter((i) => i % 4 === 3 && png.data[i]! > 128);
      expect(inked.length).toBeGreaterThan(50);
      const colours = new Set(inked.map((i) => png.data.subarray(i - 3, i).join(",")));
      expect([...colours]).toEqual(["255,255,255"]);
    });

    // The capture gets ready at idle (WebKit has no idle callbacks: half a second after the
    // editor opens) or at the first add; neither may cost the user the undo of what they typed.
    test.each([
      ["the capture's preparation at idle", "idle"],
      ["an add", "add"],
    ] as const)("typing done at once can still be undone after %s", async (_name, then) => {
      const imagePath = join(dir, `undo-${then}.png`);
      // the field of an earlier test goes first, with the screen that held it
      expect(await host.invoke("clearApp")).toBeNull();
      await expect.poll(() => probe("fieldCount"), POLL).toBe(0);
      await probe("typeOnAppear", "+b");
      await host.invoke("launchLatex", args({ imageSavePath: imagePath, initLatex: "a" }));
      const typedAt = await probe("typedAt");
      expect(await probe("fieldValue")).toBe("a+b");
      if (then === "idle") {
        // the preparation ends by fetching the fonts of the formula shown
        await expect.poll(() => probe("fetchedFontAfter", typedAt), POLL).toBe(true);
      } else {
        const saved = host.onCall("onLatexSave");
        await page.click(await page.find(labelled("Add Latex")));
        expect((await saved).args).toEqual(args({ imagePath, latexStr: "a+b" }));
      }
      expect(await probe("undo")).toBe(true);
      await expect.poll(() => probe("fieldValue"), POLL).toBe("a");
    });

    test("the app bar's undo and redo take a key tap back and bring it again", async () => {
      await launch(join(dir, "history.png"), "x");
      expect([await probe("disabled", "Undo"), await probe("disabled", "Redo")]).toEqual([
        true,
        true,
      ]);
      await page.click(await probe("tab", "Greek"));
      await page.click(await probe("key", "normal B"));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x\\Beta");
      await page.click(await page.find(labelled("Undo")));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x");
      expect(await probe("disabled", "Redo")).toBe(false);
      await page.click(await page.find(labelled("Redo")));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x\\Beta");
    });

    test("a suggestion tapped in the strip completes the command, the caret in its braces", async () => {
      await launch(join(dir, "completion.png"), "x+");
      await probe("type", "\\fr");
      await page.click(await page.find(`[role=option]${labelled("\\frac")}`));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x+\\frac{}{}");
      expect(await probe("caret")).toEqual([8, 8, true]);
      await page.click(await page.find(labelled("Undo")));
      await expect.poll(() => probe("fieldValue"), POLL).toBe("x+\\fr");
    });

    test("the preview's formula is MathML described as it is read; keys are named so", async () => {
      await launch(join(dir, "spoken.png"), "");
      await probe("type", "x^2+y^2");
      await expect
        .poll(() => probe("spokenFormula"), POLL)
        .toEqual({
          math: true,
          annotation: "x^2+y^2",
          description: "x squared plus y squared",
        });
      await page.click(await probe("tab", "Greek"));
      await expect.poll(() => probe("keyDescription", "alpha"), POLL).toBe("\\alpha");
    });

    test("the preview, the tab bar, the error underline and the floating label cannot be selected", async () => {
      await launch(join(dir, "failed.png"), "\\frac{a}{");
      const selectors = [
        "[data-testid=preview-area]",
        "[data-testid=select-tab]",
        "[data-testid=failure-underline]",
        ".qv-field-label[data-shrink=true]",
      ];
      await expect
        .poll(() => probe("userSelect", selectors), POLL)
        .toEqual(selectors.map(() => "none"));
    });
  },
);
