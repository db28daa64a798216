/// <reference types="node" />
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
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
import { MarkDownConvert, OpmlConvert } from "@quorvane/opml_markdown_output";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { CONTENT_TYPES } from "./helpers/content_types";
import { NativeWebViewHost } from "./helpers/native_webview_host";

// The built page as a WebView host loads it: from an asset origin of the app's own, with every
// other address refused, so anything the page fetched from the network would show up here.
const origin = "https://appassets.module.test";
/**
 * Resolved from this module's URL, so the working directory does not matter. The trailing slash
 * survives the conversion, and the prefix check in `serveFromAssets` relies on it: without it a
 * sibling folder whose name merely starts with "dist" would pass.
 */
const dist = fileURLToPath(new URL("../dist/", import.meta.url));
const codec = StandardMethodCodec.instance;

/**
 * Undefined is a valid result: Playwright then launches the browser it manages itself instead of a
 * given executable.
 */
function chromiumPath(): string | undefined {
  try {
    return findChromium(undefined);
  } catch {
    return undefined;
  }
}

/** Runs in the page before its scripts: the native side of the WebView bridge, recording frames. */
function installBridge() {
  // Playwright passes this function to the page as source text, so it must not use anything from
  // this module's scope. The record sits on `window` because `postedFrames` reads it from outside
  // later.
  const w = window as unknown as { QuorvaneBridge: unknown; posted: string[] };
  w.posted = [];
  w.QuorvaneBridge = { postMessage: (frame: string) => w.posted.push(frame) };
}

let browser: Browser;

beforeAll(async () => {
  // The tests do not build the page themselves, so a missing build stops the run here with the
  // command to use.
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error("packages/app/dist is missing: run `npm run build -w packages/app` first");
  }
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
});

afterAll(async () => {
  // `browser` is still unset when `beforeAll` threw before the launch, hence the `?.`.
  await browser?.close();
});

/**
 * Opens the page in a fresh context and returns `refused` and `errors` as live arrays that keep
 * filling while the test runs, so they should be compared at its end. The route is set before the
 * page exists, so even the first request passes through it.
 */
async function openBuiltPage() {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  const refused: string[] = [];
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin) {
      // A foreign request shows up twice: here, and in `errors` through the requestfailed event
      // that the abort causes.
      refused.push(url.href);
      await route.abort("internetdisconnected");
      return;
    }
    const path = normalize(join(dist, url.pathname === "/" ? "index.html" : url.pathname));
    // Keeps requests inside the build folder. The separator is added when `dist` lacks one, so
    // that a folder such as "dist-old" does not count as being inside "dist".
    if (!path.startsWith(dist.endsWith(sep) ? dist : dist + sep) || !existsSync(path)) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[extname(path)] ?? "application/octet-stream",
      body: await readFile(path),
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("requestfailed", (request) => errors.push(`failed ${request.url()}`));
  // Must come before `goto`: the page looks for the bridge once, while connecting, and takes
  // another link or none when it is absent.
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
  // The page's receiver decodes base64 and drops a frame that is anything else.
  const text = Buffer.from(frame).toString("base64");
  await page.evaluate((b64) => {
    // The page installs `quorvaneReceive` while it connects, so call this only after a frame from
    // the page has been seen.
    (window as unknown as { quorvaneReceive(t: string): void }).quorvaneReceive(b64);
  }, text);
}

async function postedFrames(page: Page) {
  // Reads the whole record each time and removes nothing, so a poll also finds frames posted
  // before it began.
  const texts = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  return texts.map((t) => decodeFrame(new Uint8Array(Buffer.from(t, "base64"))));
}

describe("the built module page", () => {
  test("loads without the network and typesets with its own KaTeX fonts", async () => {
    const { page, refused, errors } = await openBuiltPage();
    // A message on this channel proves that the link is up and `quorvaneReceive` is installed, so
    // the call below cannot arrive too early.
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
    // Browsers fetch a font face when text first uses it, so this has to follow the wait for the
    // typeset formula. `ready` then settles after the pending loads, and the status filter leaves
    // out faces that are declared but unused.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts]
        .filter((f) => f.status === "loaded")
        .map((f) => f.family.replaceAll('"', ""));
    });
    expect(fonts).toContain("KaTeX_Main");
    expect(fonts).toContain("KaTeX_Math");
    const reply = (await postedFrames(page)).find((f) => f.id === 1 && f.kind === 1);
    // With no reply the `&&` yields undefined, which fails `toBeNull`, so a missing answer is not
    // mistaken for a null one.
    expect(reply && codec.decodeEnvelope(reply.payload)).toBeNull();
    await page.screenshot({ path: screenshotPath("app_built_page.png") });
    expect(refused).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The scripts that index.html loads itself; every other script of the build loads later. */
async function firstLoadScripts(): Promise<Set<string>> {
  const html = await readFile(join(dist, "index.html"), "utf8");
  // The captured path lacks the leading "./", which makes it comparable with `rest` in
  // `serveFromAssets`: `src="./assets/index.js"` gives "assets/index.js". References written in
  // another form are not matched and would count as later scripts.
  return new Set([...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => m[1]!));
}

interface ServeOptions {
  failing?: boolean | RegExp;
  /**
   * Has an effect only where `failing` applies; when left out, the request is aborted as a lost
   * connection.
   */
  failure?: "lost_connection" | "not_found";
}

/**
 * Serves the built page as Android's asset loader does, under a folder of the app's asset origin,
 * and holds back the scripts that the first load does not name until `release`; with `failing`,
 * their requests fail as over a lost connection (or with `failure` "not_found", as a missing
 * asset) until `release` instead, and with a pattern for `failing`, those of the scripts whose
 * path it matches fail and the rest are served at once.
 */
async function serveFromAssets(context: BrowserContext, options: ServeOptions = {}) {
  // A folder below the origin's root shows whether the build uses relative addresses: a script
  // asked for as "/assets/index.js" falls outside this prefix and lands in `refused`.
  const prefix = "/assets/module/";
  const first = await firstLoadScripts();
  const requested: string[] = [];
  const refused: string[] = [];
  // Kept beside the promise because code cannot ask a promise whether it has settled, and the
  // failing branches must decide at once.
  let isReleased = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = () => {
      isReleased = true;
      resolve();
    };
  });
  let sawLater!: () => void;
  // Settles at the first request for a later script, before that request is held or failed, so a
  // test can act while it is pending. Further calls of `sawLater` change nothing.
  const laterRequested = new Promise<void>((resolve) => {
    sawLater = resolve;
  });
  await context.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || !url.pathname.startsWith(prefix)) {
      refused.push(url.href);
      await route.abort("internetdisconnected");
      return;
    }
    const rest = url.pathname.slice(prefix.length);
    // Recorded before the outcome is known, so held, failed and missing requests count too. The
    // tests count repeated loads from this list and rely on its order.
    requested.push(rest);
    const path = normalize(join(dist, rest));
    if (!path.startsWith(dist) || !existsSync(path)) {
      await route.fulfill({ status: 404, body: "" });
      return;
    }
    if (extname(path) === ".js" && !first.has(rest)) {
      sawLater();
      const { failing } = options;
      const fail = () =>
        options.failure === "not_found"
          ? route.fulfill({ status: 404, body: "" })
          : route.abort("connectionreset");
      // The pattern is tested first because a RegExp is also truthy and would otherwise fail every
      // later script. Give it no `g` flag: `test` would then remember its position between calls
      // and could miss a match.
      if (failing instanceof RegExp) {
        if (failing.test(rest) && !isReleased) return await fail();
      } else if (failing && !isReleased) {
        return await fail();
      } else await released;
    }
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[extname(path)] ?? "application/octet-stream",
      body: await readFile(path),
    });
  });
  return {
    url: `${origin}${prefix}index.html`,
    first,
    requested,
    refused,
    release,
    laterRequested,
  };
}

describe("the built page's converters, loaded apart from its first load", () => {
  const markdown = "# Trip\n## Pack\n## Go";
  // Made by calling the converter directly in Node, so the tests compare the built page's output
  // with the library's own.
  const expected = MarkDownConvert.toTavrin(markdown);
  let out: string;

  beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), "quorvane-built-page-"));
  });

  afterAll(async () => {
    await rm(out, { recursive: true, force: true });
  });

  // Each test gets its own context, so no converter code loaded by one test is already present in
  // the next. Waiting for "ready" ensures the page can take calls.
  async function open(options: ServeOptions & { clockPaused?: boolean } = {}) {
    const context = await browser.newContext({
      viewport: { width: 400, height: 760 },
      locale: "en-US",
    });
    // A page whose timers never fire never loads the converters at idle either.
    if (options.clockPaused) await context.clock.install();
    const served = await serveFromAssets(context, options);
    const host = await NativeWebViewHost.open(context, served.url);
    const errors: string[] = [];
    host.page.on("pageerror", (error) => errors.push(error.message));
    await expect.poll(() => host.requests).toContain("ready");
    return { context, served, host, page: host.page, errors };
  }

  const conversion = (name: string) =>
    new Map([
      ["text", markdown],
      ["outPath", join(out, name)],
    ]);

  test("the editor runs without them; a conversion waits for their code and later commands wait behind it", async () => {
    const { context, served, host, page, errors } = await open();
    try {
      const scripts = (await readdir(join(dist, "assets"))).filter((f) => f.endsWith(".js"));
      const later = scripts.filter((f) => !served.first.has(`assets/${f}`));
      expect(served.first.size).toBeGreaterThan(0);
      expect(later.length).toBeGreaterThan(0);
      expect((await host.call("launchLatex", editorArgs("e^{i\\pi}"))).answer).toBeNull();
      await expect.poll(() => page.locator("textarea").inputValue()).toBe("e^{i\\pi}");

      // Neither call is awaited yet: the conversion cannot answer before `release`, so awaiting it
      // here would hang the test.
      const converted = host.call("launchFromMd", conversion("first.json"));
      const cleared = host.call("clearApp");
      await served.laterRequested;
      // Held behind the conversion: the editor is still there and nothing is written.
      await page.screenshot({ path: screenshotPath("app_built_page_waiting_for_converters.png") });
      expect(await page.locator("textarea").count()).toBe(1);
      expect(existsSync(join(out, "first.json"))).toBe(false);

      served.release();
      expect((await converted).answer).toBe(true);
      expect((await cleared).answer).toBeNull();
      expect(await readFile(join(out, "first.json"), "utf8")).toBe(expected);
      await expect.poll(() => page.locator("textarea").count()).toBe(0);

      const again = await host.call("launchFromMd", conversion("second.json"));
      expect(again.answer).toBe(true);
      expect(await readFile(join(out, "second.json"), "utf8")).toBe(expected);
      // Every script came from the page's own folder, found relative to the page.
      expect(served.refused).toEqual([]);
      // More scripts than the first load names were fetched, so the converters did come from
      // separate files.
      expect(served.requested.filter((r) => r.endsWith(".js")).length).toBeGreaterThan(
        served.first.size,
      );
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("each direction loads its own code: a Markdown import leaves the exports' code unloaded", async () => {
    const { context, served, host } = await open({ clockPaused: true });
    try {
      served.release();
      const laterScripts = () =>
        served.requested.filter((r) => r.endsWith(".js") && !served.first.has(r));
      expect(laterScripts()).toEqual([]);

      expect((await host.call("launchFromMd", conversion("import.json"))).answer).toBe(true);
      // A snapshot: `filter` returns a new array, which does not grow when the export loads more
      // scripts.
      const forImport = laterScripts();
      expect(forImport.length).toBeGreaterThan(0);

      const exportArgs = new Map([
        ["text", expected!],
        ["outPath", join(out, "export.opml")],
      ]);
      expect((await host.call("launchToOpml", exportArgs)).answer).toBe(true);
      expect(await readFile(join(out, "export.opml"), "utf8")).toBe(OpmlConvert.toOpml(expected!));
      // Besides its own small entry chunk, the export needs parser code the import did not load.
      const forExport = laterScripts().slice(forImport.length);
      expect(forExport.filter((script) => !/\/to_opml-[^/]*\.js$/.test(script))).not.toEqual([]);
      expect(forExport.filter((script) => forImport.includes(script))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("an export loads the HTML parser only for a document whose topic texts need it", async () => {
    const { context, served, host } = await open({ clockPaused: true });
    try {
      served.release();
      const parserScripts = () =>
        served.requested.filter((r) => /\/html_markup-[^/]*\.js$/.test(r));
      const rich = await readFile(
        fileURLToPath(
          new URL(
            "../../opml_markdown_output/test/fixtures/export/rich_text.json",
            import.meta.url,
          ),
        ),
        "utf8",
      );
      const exportTo = (text: string, name: string) =>
        new Map([
          ["text", text],
          ["outPath", join(out, name)],
        ]);
      // The last column is the running total of parser loads, so the order matters. The plain
      // documents keep it at 0, the first rich export raises it to 1, and the second reuses the
      // loaded parser and leaves it at 1.
      const cases = [
        ["launchToOpml", expected!, "plain.opml", OpmlConvert.toOpml(expected!), 0],
        ["launchToMd", expected!, "plain.md", MarkDownConvert.toMarkdown("en-US", expected!), 0],
        ["launchToOpml", rich, "rich.opml", OpmlConvert.toOpml(rich), 1],
        ["launchToMd", rich, "rich.md", MarkDownConvert.toMarkdown("en-US", rich), 1],
      ] as const;
      for (const [command, text, name, facade, parsers] of cases) {
        expect((await host.call(command, exportTo(text, name))).answer).toBe(true);
        expect(await readFile(join(out, name), "utf8")).toBe(facade);
        expect(parserScripts()).toHaveLength(parsers);
      }
    } finally {
      await context.close();
    }
  });

  test("code that fails to load answers the waiting conversion false, and the next one loads it", async () => {
    const { context, served, host, page } = await open({ failing: true });
    try {
      const lost = await host.call("launchFromMd", conversion("lost.json"));
      expect(lost.answer).toBe(false);
      expect(existsSync(join(out, "lost.json"))).toBe(false);
      expect((await host.call("launchLatex", editorArgs("a"))).answer).toBeNull();
      await expect.poll(() => page.locator("textarea").inputValue()).toBe("a");
      served.release();
      // Succeeds only if the page asks for the code again instead of keeping the earlier failure.
      const next = await host.call("launchFromMd", conversion("next.json"));
      expect(next.answer).toBe(true);
      expect(await readFile(join(out, "next.json"), "utf8")).toBe(expected);
    } finally {
      await context.close();
    }
  });

  test.each(["lost_connection", "not_found"] as const)(
    "a shared chunk that failed (%s) with the chunk that needs it loads again, once, for every chunk that needs it",
    async (failure) => {
      // The document records' chunk, which the OPML import and both exports import.
      const shared = /\/node_bean-[^/]*\.js$/;
      const { context, served, host } = await open({ failing: shared, failure, clockPaused: true });
      try {
        // Serves as the import's input and also as the expected text of the final export, since
        // both start from `expected`.
        const opml = OpmlConvert.toOpml(expected!)!;
        const importArgs = (name: string) =>
          new Map([
            ["text", opml],
            ["outPath", join(out, name)],
          ]);
        const lost = await host.call("launchFromOpml", importArgs(`lost-${failure}.json`));
        expect(lost.answer).toBe(false);
        expect(existsSync(join(out, `lost-${failure}.json`))).toBe(false);
        // The import's own chunk loaded; only the one it shares with the exports failed.
        expect(served.requested.some((r) => /\/from_opml-[^/]*\.js$/.test(r))).toBe(true);
        // Taken as a baseline because the test does not fix how many requests a failing load
        // makes, only that there is at least one.
        const failedLoads = served.requested.filter((r) => shared.test(r)).length;
        expect(failedLoads).toBeGreaterThan(0);

        served.release();
        const next = await host.call("launchFromOpml", importArgs(`next-${failure}.json`));
        expect(next.answer).toBe(true);
        expect(await readFile(join(out, `next-${failure}.json`), "utf8")).toBe(
          OpmlConvert.toTavrin(opml),
        );
        const exportArgs = new Map([
          ["text", expected!],
          ["outPath", join(out, `next-${failure}.opml`)],
        ]);
        expect((await host.call("launchToOpml", exportArgs)).answer).toBe(true);
        expect(await readFile(join(out, `next-${failure}.opml`), "utf8")).toBe(opml);
        // Fetched once more after the failure, and that one load serves the export as well.
        expect(served.requested.filter((r) => shared.test(r))).toHaveLength(failedLoads + 1);
      } finally {
        await context.close();
      }
    },
  );
});

function editorArgs(initLatex: string) {
  return new Map([
    ["imageSavePath", "/sdcard/f.png"],
    ["initLatex", initLatex],
  ]);
}
