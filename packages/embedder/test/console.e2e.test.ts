/*
 * Drives one spawned console process and one Chromium page through a series of tests that share
 * both. `beforeAll` starts the process, finds the address in its collected output and opens it.
 * Each test then acts in a panel found by `section`, reads the resulting record through `entry`,
 * and compares it with files in a temporary directory. Panel fields and the colour scheme carry
 * over from one test to the next, so a test that changes them can affect those after it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "@quorvane/chromium";
import { type Browser, chromium, type FrameLocator, type Locator, type Page } from "playwright";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { CLI_PATH } from "./helpers/test_host.js";

/**
 * The console as a person uses it: `quorvane-module --console` started as `npm start` does, the
 * printed address opened in Chromium, commands sent from the panels, answers and the module's
 * calls read off the page, written files opened through the embedder.
 */
// The console page is its own package; the embedder finds its build through that package.
const CONSOLE_BUILD = createRequire(import.meta.url).resolve("@quorvane/console/dist/index.html");

let dir: string;
let workspace: string;
let child: ChildProcess;
/**
 * Both streams are kept whole for the entire run: the address is searched for in this text, and
 * the tests later look in it for the secret and for logged reasons.
 */
let stdout = "";
let stderr = "";
let address: string;
let browser: Browser;
let page: Page;
let phone: FrameLocator;

/**
 * Turns a failed search into undefined, so that the launch below falls back to the browser
 * Playwright finds by itself.
 */
function chromiumPath(): string | undefined {
  try {
    return findChromium(undefined);
  } catch {
    return undefined;
  }
}

async function printedAddress(): Promise<string> {
  // 400 rounds of 50 ms, so about 20 seconds at most.
  for (let waited = 0; waited < 20_000; waited += 50) {
    const found = /Console: (\S+)/.exec(stdout);
    if (found?.[1]) return found[1];
    // A process that has already exited will print nothing more, so the wait ends early and the
    // error shows what both streams held.
    if (child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no console address printed:\n${stdout}\n${stderr}`);
}

/** The mean brightness of the phone's screen, from 0 (black) to 1 (white). */
async function screenBrightness(): Promise<number> {
  // The decoded picture has four bytes per pixel: red, green, blue and alpha. The loop steps by
  // four and leaves alpha out.
  const png = PNG.sync.read(await page.locator('iframe[title="module page"]').screenshot());
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // The three weights add up to 1, so a white pixel adds 255 and a black one 0. Dividing by the
    // pixel count and then by 255 brings the mean into 0 to 1.
    sum += 0.2126 * png.data[i]! + 0.7152 * png.data[i + 1]! + 0.0722 * png.data[i + 2]!;
  }
  return sum / (png.data.length / 4) / 255;
}

function section(name: string): Locator {
  return page.getByRole("region", { name });
}

/** The activity entry the console added last for `method`, sent or received. */
function entry(kind: "sent" | "received", method: string): Locator {
  // `first()` is the newest entry only as long as the page lists new entries on top. The exact
  // match keeps `launchlatex` apart from `launchLatex`. A locator is looked up again at each use,
  // so one kept in a variable moves on to a newer entry once the same method is sent again.
  return page
    .getByTestId(kind)
    .filter({ has: page.getByText(method, { exact: true }) })
    .first();
}

/**
 * Endless animations are filtered out because their `finished` promise would never settle.
 * `allSettled` is used since a cancelled animation rejects that promise, which must not fail the
 * test.
 */
async function shoot(name: string): Promise<void> {
  // Back to the top, so the sticky phone frame sits where a person first sees it.
  await page.keyboard.press("Home");
  // Once the chips' and buttons' colour transitions are over, so the picture shows what stays.
  // (Written out: this package's tests are typed without the DOM.)
  await page.evaluate(`Promise.allSettled(
    document
      .getAnimations()
      .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      .map((animation) => animation.finished),
  )`);
  await page.screenshot({ path: screenshotPath(`console_${name}.png`), fullPage: true });
}

beforeAll(async () => {
  // The process runs the built program and serves the built console page, so a missing build is
  // reported here by path instead of as a timeout later.
  for (const built of [CLI_PATH, CONSOLE_BUILD]) {
    if (!existsSync(built)) throw new Error(`${built} is missing: run npm run build first`);
  }
  dir = await mkdtemp(join(tmpdir(), "quorvane-console-e2e-"));
  // Only computed here, not created: it is where the console, started in `dir`, is expected to put
  // its files.
  workspace = join(dir, "quorvane-workspace");
  // Node leaves out environment entries that are undefined, so a `QUORVANE_SECRET` set in the
  // developer's shell does not reach the process.
  child = spawn(process.execPath, [CLI_PATH, "--console"], {
    cwd: dir,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, QUORVANE_SECRET: undefined },
  });
  // Both pipes have to be read all the time; a full pipe could block the process in the middle of
  // a write.
  child.stdout?.on("data", (chunk: Buffer) => {
    stdout += chunk.toString("utf8");
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    stderr += chunk.toString("utf8");
  });
  address = await printedAddress();
  const executablePath = chromiumPath();
  browser = await chromium.launch({
    headless: true,
    ...(executablePath ? { executablePath } : {}),
  });
  // The light scheme is the starting point for the brightness checks, and the fixed locale keeps
  // the button and field names the tests look up in English.
  page = await browser.newPage({
    viewport: { width: 1600, height: 1000 },
    colorScheme: "light",
    locale: "en-US",
  });
  await page.goto(address);
  phone = page.frameLocator('iframe[title="module page"]');
  // Both states are awaited, so the first test does not send a command before the page and the
  // host link are up.
  await page.getByText("module page: ready").waitFor();
  await page.getByText("host link: open").waitFor();
});

// The optional calls and checks cover a `beforeAll` that failed halfway, when some of these were
// never assigned.
afterAll(async () => {
  await browser?.close();
  if (child && child.exitCode === null) {
    // The listener is added before the signal is sent so that the exit cannot be missed. The
    // directory is removed only afterwards, when the process can no longer write into it.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  }
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("the host console", () => {
  test("npm start's address carries the secret once, on stdout only", () => {
    // An address without a secret gives the empty string, which fails the length check below.
    const secret = new URL(address).searchParams.get("secret") ?? "";
    expect(new URL(address).pathname).toBe("/console/");
    expect(secret.length).toBeGreaterThanOrEqual(16);
    // Splitting at the secret gives one piece more than it has occurrences: printed once, it
    // leaves two pieces, and 2 - 1 is 1.
    expect(stdout.split(secret).length - 1).toBe(1);
    expect(stderr).not.toContain(secret);
  });

  test("a conversion answers true, writes the file and opens it read-only", async () => {
    const panel = section("Conversion");
    await panel.getByRole("tab", { name: "From Markdown" }).click();
    await panel.getByLabel("Markdown input").fill("# Trip\n\n- Tent\n- Stove\n");
    const outPath = join(workspace, "from-md.json");
    // The page fills in this path by itself, so the test waits for it before running the
    // conversion that will write there.
    await expect.poll(() => panel.getByLabel("Output path").inputValue()).toBe(outPath);
    await panel.getByRole("button", { name: "Run launchFromMd" }).click();

    const sent = entry("sent", "launchFromMd");
    await expect.poll(() => sent.getByTestId("answer").textContent()).toBe("true");
    const written = await readFile(outPath, "utf8");
    // The single top heading becomes the root topic of the first sheet.
    expect(JSON.parse(written).sheets[0].root.data.text).toBe("Trip");
    // The link may be relative, so it is resolved against the console's address. The file is JSON,
    // yet it must come back as plain text and byte for byte as it is on disk.
    const href = await sent.getByRole("link", { name: "open written file" }).getAttribute("href");
    const opened = await page.request.get(new URL(href ?? "", address).href);
    expect(opened.status()).toBe(200);
    expect(opened.headers()["content-type"]).toBe("text/plain; charset=utf-8");
    expect(await opened.text()).toBe(written);
    await shoot("conversion");
  });

  test("an input chosen as a file converts like typed text", async () => {
    const panel = section("Conversion");
    await panel.getByRole("tab", { name: "From OPML" }).click();
    const opml =
      '<?xml version="1.0" encoding="UTF-8"?><opml version="2.0"><head><title>Chosen</title></head>' +
      '<body><outline text="From a file"><outline text="Leaf"/></outline></body></opml>';
    // The file exists only in memory; Playwright hands its name, type and bytes to the input
    // element.
    await panel.getByLabel("input file").setInputFiles({
      name: "chosen.opml",
      mimeType: "text/xml",
      buffer: Buffer.from(opml),
    });
    await panel.getByText("from chosen.opml").waitFor();
    expect(await panel.getByLabel("OPML input").inputValue()).toBe(opml);
    await panel.getByRole("button", { name: "Run launchFromOpml" }).click();
    await expect
      .poll(() => entry("sent", "launchFromOpml").getByTestId("answer").textContent())
      .toBe("true");
    expect(await readFile(join(workspace, "from-opml.json"), "utf8")).toContain("From a file");
  });

  test("a file of over a megabyte is held beside the field and converted whole", async () => {
    const panel = section("Conversion");
    await panel.getByRole("tab", { name: "From Markdown" }).click();
    // A part with a five-digit number takes 49 characters with its line feeds (14 for the heading,
    // 35 for the item), so 30,000 parts come to about 1.45 million.
    const parts = 30_000;
    const lines = ["# Big"];
    for (let i = 0; i < parts; i++) lines.push(`## Part ${i}`, `- item ${i} with a few words more`);
    const markdown = `${lines.join("\n")}\n`;
    expect(markdown.length).toBeGreaterThan(1_000_000);
    await panel.getByLabel("input file").setInputFiles({
      name: "big.md",
      mimeType: "text/markdown",
      buffer: Buffer.from(markdown),
    });
    // The field is now a group and no longer a textbox, which is how the test knows that the text
    // was not put into an editable field.
    await panel.getByRole("group", { name: "Markdown input" }).waitFor();
    expect(await panel.getByRole("textbox", { name: "Markdown input" }).count()).toBe(0);
    await panel.getByRole("button", { name: "Run launchFromMd" }).click();
    const sent = entry("sent", "launchFromMd");
    await expect.poll(() => sent.getByTestId("answer").textContent()).toBe("true");
    // the activity shows the start of the text and how long it was, not the text
    expect(await sent.textContent()).toContain(`… (${markdown.length} characters)`);
    const written = await readFile(join(workspace, "from-md.json"), "utf8");
    // The last part, "Part 29999", is looked for with its closing quote: finding it shows that the
    // end of the input was converted too.
    expect(written).toContain(`"Part ${parts - 1}"`);
    await shoot("conversion_large_file");
    // Replaces the large held file, so later tests do not start from it.
    await panel.getByRole("button", { name: "Sample" }).click();
  });

  test("an input dropped on the field replaces the text", async () => {
    const panel = section("Conversion");
    await panel.getByRole("tab", { name: "From Markdown" }).click();
    // Made in the page: a drop carries the page's own DataTransfer and File.
    const dropped = await page.evaluateHandle(`(() => {
      const data = new DataTransfer();
      data.items.add(new File(["# Dropped\\n- leaf\\n"], "dropped.md", { type: "text/markdown" }));
      return data;
    })()`);
    // The event is sent straight to the field with the handle made above, without any mouse
    // movement.
    await panel.getByLabel("Markdown input").dispatchEvent("drop", { dataTransfer: dropped });
    await panel.getByText("from dropped.md").waitFor();
    expect(await panel.getByLabel("Markdown input").inputValue()).toBe("# Dropped\n- leaf\n");
  });

  test("a document back to Markdown, and a conversion that fails with its reason", async () => {
    const panel = section("Conversion");
    await panel.getByRole("tab", { name: "To Markdown" }).click();
    // The reason checked below names column 3: the brace is column 1, the space 2, and the `n` is
    // where a member should begin.
    await panel.getByLabel("Document JSON input").fill("{ not json");
    await panel.getByLabel("Output path").fill(join(workspace, "broken.md"));
    await panel.getByRole("button", { name: "Run launchToMd" }).click();
    const failed = entry("sent", "launchToMd");
    await expect.poll(() => failed.getByTestId("answer").textContent()).toBe("false");
    // Nothing was written, so the entry must not offer a link to open.
    await expect.poll(() => failed.getByRole("link").count()).toBe(0);
    expect(existsSync(join(workspace, "broken.md"))).toBe(false);
    // The answer is false alone; why shows beside it, as the embedder logged it.
    const reason = failed.getByTestId("reason");
    await expect
      .poll(() => reason.textContent())
      .toMatch(/^launchToMd failed: the document is not JSON: line 1, column 3: expected a member/);
    // The page must show the same words as the log line, without the program's prefix.
    expect(stderr).toContain(`quorvane-module: ${await reason.textContent()}\n`);
    await shoot("conversion_false");

    // Puts a valid document in place of the broken one, so the same panel can now succeed.
    await panel.getByRole("button", { name: "Sample" }).click();
    await panel.getByLabel("Output path").fill(join(workspace, "to-md.md"));
    await panel.getByRole("button", { name: "Run launchToMd" }).click();
    await expect
      .poll(() => entry("sent", "launchToMd").getByTestId("answer").textContent())
      .toBe("true");
    expect(await readFile(join(workspace, "to-md.md"), "utf8")).toContain("Trip");
  });

  test("launchLatex shows the editor; its add and back reach the console with a preview", async () => {
    const panel = section("Formula editor");
    await expect
      .poll(() => panel.getByLabel("Image path").inputValue())
      .toBe(join(workspace, "formula.png"));
    // Outside the workspace: readable only because this console named it and the page wrote it.
    const imagePath = join(dir, "images", "formula.png");
    await panel.getByLabel("Image path").fill(imagePath);
    await panel.getByLabel("Initial formula").fill("\\sqrt{x^2+1}");
    await panel.getByRole("button", { name: "Launch editor" }).click();
    // The command itself answers null. A save is reported later, by a separate `onLatexSave` call
    // from the page.
    await expect
      .poll(() => entry("sent", "launchLatex").getByTestId("answer").textContent())
      .toBe("null");
    await expect.poll(() => phone.getByRole("textbox").inputValue()).toBe("\\sqrt{x^2+1}");
    // A desktop draws no system bars: the frame says what the page asked of them instead.
    await expect
      .poll(() => page.getByTestId("system-chrome").textContent(), { timeout: 10_000 })
      .toMatch(/^System bars: shown; style .+ \(\d+ requests?\)$/);

    // Anything above 0.6 counts as a light screen and below 0.4 as a dark one; the gap keeps text
    // and icons from deciding the result.
    expect(await screenBrightness()).toBeGreaterThan(0.6);
    await phone.getByRole("button", { name: "Add Latex" }).click();
    const saved = entry("received", "onLatexSave");
    await saved.waitFor();
    // The entry shows the arguments as JSON, where one backslash is written as two; the template
    // literal doubles each of those again.
    expect(await saved.textContent()).toContain(`"latexStr": "\\\\sqrt{x^2+1}"`);
    const preview = saved.getByRole("img");
    // The width stays 0 until the picture has loaded, and also when it cannot be decoded, so a
    // mere `img` element is not enough to pass.
    await expect
      .poll(() => preview.evaluate((img: { naturalWidth: number }) => img.naturalWidth))
      .toBeGreaterThan(0);
    const png = PNG.sync.read(await readFile(imagePath));
    expect(png.width).toBeGreaterThan(0);
    const secret = new URL(address).searchParams.get("secret") ?? "";
    // Asks the embedder for a file by absolute path, with or without the secret. The saved image
    // opens with it and answers 401 without it. Its folder, and a path this console never named,
    // answer 404 even with the secret.
    const fileAt = (path: string, withSecret = true) => {
      const query = new URLSearchParams({ path, ...(withSecret ? { secret } : {}) });
      return page.request.get(new URL(`/file?${query}`, address).href);
    };
    expect((await fileAt(imagePath)).headers()["content-type"]).toBe("image/png");
    expect((await fileAt(imagePath, false)).status()).toBe(401);
    expect((await fileAt(join(dir, "images"))).status()).toBe(404);
    expect((await fileAt("/etc/hostname")).status()).toBe(404);
    await shoot("editor_saved");

    // Back only tells the host `finish`; the editor keeps its text until the host sends
    // `clearApp`, which removes the textbox.
    await phone.getByRole("button", { name: "Back" }).click();
    await entry("received", "finish").waitFor();
    expect(await phone.getByRole("textbox").inputValue()).toBe("\\sqrt{x^2+1}");

    await panel.getByRole("button", { name: "Clear app" }).click();
    await expect
      .poll(() => entry("sent", "clearApp").getByTestId("answer").textContent())
      .toBe("null");
    await phone.getByRole("textbox").waitFor({ state: "detached" });
  });

  test("any method: a name in the wrong case, a bad argument, and text that is not JSON", async () => {
    const panel = section("Any method");
    // Method, argument and the start of the expected answer. An unknown name answers null, an
    // argument of the wrong type an error, and a conversion given unusable values false. Only the
    // start is compared, so an error may go on with its message.
    const cases: [string, string, string][] = [
      ["launchlatex", "", "null"],
      ["launchLatex", '{"imageSavePath": 5}', "error"],
      ["launchFromMd", '{"text": 1, "outPath": null}', "false"],
    ];
    for (const [method, argument, answer] of cases) {
      await panel.getByLabel("Method name").fill(method);
      await panel.getByLabel(/^Argument/).fill(argument);
      await panel.getByRole("button", { name: "Send" }).click();
      const sent = entry("sent", method);
      await expect
        .poll(() => sent.getByTestId("answer").textContent())
        .toMatch(new RegExp(`^${answer}`));
    }
    await panel.getByLabel(/^Argument/).fill("{oops");
    // Counted before the click and compared once the message is visible: an argument that does not
    // parse must add no sent entry.
    const before = await page.getByTestId("sent").count();
    await panel.getByRole("button", { name: "Send" }).click();
    await panel.getByText(/The argument is not JSON/).waitFor();
    expect(await page.getByTestId("sent").count()).toBe(before);
  });

  test("an empty image path is sent as null", async () => {
    const panel = section("Formula editor");
    await panel.getByLabel("Image path").fill("");
    await panel.getByRole("button", { name: "Launch editor" }).click();
    const sent = entry("sent", "launchLatex");
    await expect.poll(() => sent.getByTestId("answer").textContent()).toBe("null");
    expect(await sent.textContent()).toContain('{"imageSavePath": null, "initLatex": ');
    // The field keeps its content between tests, so a real path is put back for the launches that
    // follow.
    await panel.getByLabel("Image path").fill(join(workspace, "formula.png"));
  });

  test("dark and light repaint the open editor at once, and its text stays", async () => {
    await section("Formula editor").getByRole("button", { name: "Launch editor" }).click();
    const field = phone.getByRole("textbox");
    await field.waitFor();
    // This text was typed and never sent by a launch, so finding it again after the switch shows
    // that the page was repainted and not loaded anew.
    await field.fill("a+b=c");
    expect(await screenBrightness()).toBeGreaterThan(0.6);
    await page.getByRole("button", { name: "Dark" }).click();
    // `screenBrightness` is passed as a function, so each round takes a new screenshot until the
    // repaint shows.
    await expect.poll(screenBrightness).toBeLessThan(0.4);
    expect(await field.inputValue()).toBe("a+b=c");
    await shoot("editor_dark");
    await page.getByRole("button", { name: "Light" }).click();
    await expect.poll(screenBrightness).toBeGreaterThan(0.6);
    expect(await field.inputValue()).toBe("a+b=c");
  });

  test("the phone frame turns to landscape and dark", async () => {
    await page.getByRole("button", { name: "Landscape" }).click();
    await page.getByRole("button", { name: "Dark" }).click();
    const frame = page.locator('iframe[title="module page"]');
    // The width is polled because the frame needs a moment to turn; the height is read once after
    // that. `boundingBox` gives null for an element that is not visible, hence the optional
    // access.
    await expect.poll(async () => (await frame.boundingBox())?.width).toBe(720);
    expect((await frame.boundingBox())?.height).toBe(360);
    await page.getByText("module page: ready").waitFor();
    await section("Formula editor").getByRole("button", { name: "Launch editor" }).click();
    await phone.getByRole("textbox").waitFor();
    await expect.poll(screenBrightness).toBeLessThan(0.4);
    await shoot("landscape_dark");
    // A reload keeps the scheme chosen last.
    await page.getByRole("button", { name: "Reload page" }).click();
    await page.getByText("module page: ready").waitFor();
    await section("Formula editor").getByRole("button", { name: "Launch editor" }).click();
    await phone.getByRole("textbox").waitFor();
    // Dark was not clicked again after the reload, so a dark screen here can only come from the
    // scheme that was kept.
    await expect.poll(screenBrightness).toBeLessThan(0.4);
  });
});
