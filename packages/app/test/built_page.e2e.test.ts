/// <reference types="node" />
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import {
  decodeFrame,
  encodeFrame,
  FRAME_MESSAGE,
  MethodCall,
  StandardMethodCodec,
} from "@quorvane/channel";
import { findChromium } from "@quorvane/chromium";
import { type Browser, chromium, type Page } from "playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

// The built page as a WebView host loads it: from an asset origin of the app's own, with every
// other address refused, so anything the page fetched from the network would show up here.
const origin = "https://appassets.module.test";
const dist = fileURLToPath(new URL("../dist/", import.meta.url));
const artifacts = fileURLToPath(new URL("../../../test-artifacts/screenshots/", import.meta.url));
const codec = StandardMethodCodec.instance;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
};

function chromiumPath(): string | undefined {
  try {
    return findChromium(undefined);
  } catch {
    return undefined;
  }
}

/** Runs in the page before its scripts: the native side of the WebView bridge, recording frames. */
function installBridge() {
  const w = window as unknown as { QuorvaneBridge: unknown; posted: string[] };
  w.posted = [];
  w.QuorvaneBridge = { postMessage: (frame: string) => w.posted.push(frame) };
}

let browser: Browser;

beforeAll(async () => {
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error("packages/app/dist is missing: run `npm run build -w packages/app` first");
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});

afterAll(async () => {
  await browser?.close();
});

async function openBuiltPage() {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  const refused: string[] = [];
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) {
      refused.push(url.href);
      await route.abort("internetdisconnected");
      return;
    }
    const path = normalize(join(dist, url.pathname === "/" ? "index.html" : url.pathname));
    if (!path.startsWith(dist.endsWith(sep) ? dist : dist + sep) || !existsSync(path)) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(path)] ?? "application/octet-stream",
      body: await readFile(path),
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("requestfailed", (request) => errors.push(`failed ${request.url()}`));
  await page.addInitScript(installBridge);
  await page.goto(`${origin}/index.html`);
  return { page, refused, errors };
}

/** Sends one method call to the page through the bridge, as the native host would. */
async function deliver(page: Page, id: number, method: string, args: Map<string, string>) {
  const frame = encodeFrame({
    kind: FRAME_MESSAGE,
    id,
    channel: "quorvane/latex",
    payload: codec.encodeMethodCall(new MethodCall(method, args)),
  });
  const text = Buffer.from(frame).toString("base64");
  await page.evaluate((b64) => {
    (window as unknown as { quorvaneReceive(t: string): void }).quorvaneReceive(b64);
  }, text);
}

async function postedFrames(page: Page) {
  const texts = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  return texts.map((t) => decodeFrame(new Uint8Array(Buffer.from(t, "base64"))));
}

describe("the built module page", () => {
  test("loads without the network and typesets with its own KaTeX fonts", async () => {
    const { page, refused, errors } = await openBuiltPage();
    await expect
      .poll(async () => (await postedFrames(page)).map((f) => f.channel))
      .toContain("quorvane/embedder");
    await deliver(
      page,
      1,
      "launchLatex",
      new Map([
        ["imageSavePath", "/sdcard/f.png"],
        ["initLatex", "\\int_0^1 x^2\\,dx = \\frac{1}{3}"],
      ]),
    );
    await page.locator("[data-testid=display-layer] .katex").first().waitFor();
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => f.family.replaceAll('"', ""));
    });
    expect(fonts).toContain("KaTeX_Main");
    expect(fonts).toContain("KaTeX_Math");
    const reply = (await postedFrames(page)).find((f) => f.id === 1 && f.kind === 1);
    expect(reply && codec.decodeEnvelope(reply.payload)).toBeNull();
    await page.screenshot({ path: join(artifacts, "app_built_page.png") });
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });
});
