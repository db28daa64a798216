/*
 * Follows a formula from the host's command to the saved image and the call that reports it.
 * `beforeAll` starts the program through `TestHost`, takes the page's address from its stderr and
 * opens it in a browser of its own. The tests then launch the editor, act on the page and wait for
 * the call that comes back. They share one host and one page, but each launches with its own path
 * and formula, so none relies on what the editor held before.
 */
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { findChromium } from "@quorvane/chromium";
import { type Browser, chromium, type Page } from "playwright";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { artifactPath } from "../../../test_support/artifact_path.js";
import { TestHost } from "./helpers/test_host.js";

/**
 * The editor as a host meets it: the built module program on stdio, its page opened in headless
 * Chromium, commands sent and callbacks received over "quorvane/latex", the image on disk.
 */
let host: TestHost;
let browser: Browser;
let page: Page;
let dir: string;

async function pageAddress(): Promise<string> {
  // Looks every 50 ms for about 20 seconds; on failure the error carries all of stderr.
  for (let waited = 0; waited < 20_000; waited += 50) {
    const found = host.stderr.match(/Module page: (\S+)/);
    if (found?.[1]) return found[1];
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the module printed no page address:\n${host.stderr}`);
}

/**
 * Command arguments travel as a `Map`, as do those of `onLatexSave`, which is why the tests
 * compare against maps as well.
 */
const args = (entries: Record<string, string>) => new Map(Object.entries(entries));

/**
 * Returns once the command is answered and a textbox is visible. It does not check the text, so a
 * test that depends on it has to poll for it.
 */
async function launch(imageSavePath: string, initLatex: string) {
  await host.invoke("launchLatex", args({ imageSavePath, initLatex }));
  await page.getByRole("textbox").waitFor();
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "quorvane-editor-e2e-"));
  // The test opens the page itself, so the program must not open another. The language is fixed
  // because buttons are found by their English names.
  host = TestHost.start({ args: ["--no-browser", "--lang", "en-US"] });
  const address = await pageAddress();
  browser = await chromium.launch({
    headless: true,
    executablePath: findChromium(undefined),
  });
  page = await browser.newPage({ viewport: { width: 400, height: 760 }, colorScheme: "light" });
  await page.goto(address);
  // Held by the module until the page has registered its handler, so this waits for the page.
  await host.invoke("clearApp");
});

afterAll(async () => {
  await browser?.close();
  await host?.dispose();
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the editor through the embedder", () => {
  test("add writes the PNG at the host's path (parents created) and sends onLatexSave", async () => {
    const imagePath = join(dir, "not", "there", "yet", "formula.png");
    await launch(imagePath, "x^2");
    await expect.poll(() => page.getByRole("textbox").inputValue()).toBe("x^2");
    // A key from the symbol keyboard, named as a screen reader reads "\\Beta", then the add icon.
    await page.getByRole("tab", { name: "Greek" }).click();
    await page.getByRole("button", { name: "normal B", exact: true }).click();
    // Registered before the click, so a quick save cannot arrive unheard.
    const saved = host.onCall("onLatexSave");
    const tapped = performance.now();
    await page.getByRole("button", { name: "Add Latex" }).click();
    const call = await saved;

    // The key was pressed with "x^2" in the field and added its command at the end.
    expect(call.args).toEqual(
      new Map([
        ["imagePath", imagePath],
        ["latexStr", "x^2\\Beta"],
      ]),
    );
    // Both times must come from the same `performance.now` clock for this difference to be
    // milliseconds.
    expect(call.at - tapped).toBeLessThan(5_000);
    const bytes = await readFile(imagePath);
    // Kept beside the screenshots, to look at.
    const kept = artifactPath("editor_saved_formula.png");
    await mkdir(dirname(kept), { recursive: true });
    await writeFile(kept, bytes);
    const png = PNG.sync.read(bytes);
    // twice the boundary's true size, rounded up (the display layer has the same box)
    const boundary = await page
      .getByTestId("display-layer")
      .evaluate((node: { getBoundingClientRect(): { width: number; height: number } }) => {
        const box = node.getBoundingClientRect();
        // The small subtraction absorbs floating-point noise: a doubled width of 201.0000001 still
        // gives 201, where plain rounding up would give 202.
        return [Math.ceil(box.width * 2 - 1e-6), Math.ceil(box.height * 2 - 1e-6)];
      });
    expect([png.width, png.height]).toEqual(boundary);
    // The fourth byte is the alpha of the top left pixel, so the background must be transparent.
    expect(png.data[3]).toBe(0);
    // Every fourth byte, from index 3, is an alpha value. Those above 128 belong to clearly drawn
    // pixels, and the three bytes before each are its colour: for index 7 these are 4, 5 and 6.
    const inked = [...png.data.keys()].filter((i) => i % 4 === 3 && png.data[i]! > 128);
    // Without this, an empty picture would pass, as the loop below would have nothing to check.
    expect(inked.length).toBeGreaterThan(50);
    for (const i of inked)
      expect([png.data[i - 3], png.data[i - 2], png.data[i - 1]]).toEqual([255, 255, 255]);
  });

  test("saving again replaces the file and calls the host again with the same values", async () => {
    const imagePath = join(dir, "again.png");
    await launch(imagePath, "\\frac{a}{b}");
    const calls: Map<string, string>[] = [];
    for (const _ of [1, 2]) {
      // A new promise is needed in each round, since a promise settles only once.
      const saved = host.onCall("onLatexSave");
      await page.getByRole("button", { name: "Add Latex" }).click();
      calls.push((await saved).args as Map<string, string>);
    }
    expect(calls[0]).toEqual(calls[1]);
    expect(calls[0]?.get("latexStr")).toBe("\\frac{a}{b}");
    expect((await stat(imagePath)).size).toBeGreaterThan(0);
  });

  test("back sends finish and the editor stays with its text", async () => {
    await launch(join(dir, "back.png"), "a+b");
    const finished = host.onCall("finish");
    await page.getByRole("button", { name: "Back" }).click();
    expect((await finished).args).toBeNull();
    expect(await page.getByRole("textbox").inputValue()).toBe("a+b");
  });

  test("a refused add calls nothing and writes nothing", async () => {
    const imagePath = join(dir, "refused.png");
    // The second brace is never closed, so the formula is invalid.
    await launch(imagePath, "\\frac{a}{");
    // Compared again after the dialog has come and gone, by which time the refusal has been fully
    // handled.
    const before = host.calls.length;
    await page.getByRole("button", { name: "Add Latex" }).click();
    await page.getByRole("dialog", { name: "Can't add because LaTex input wrong!" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    expect(host.calls.length).toBe(before);
    expect(existsSync(imagePath)).toBe(false);
  });
});
