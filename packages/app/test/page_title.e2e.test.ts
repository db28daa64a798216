/// <reference types="node" />
import { existsSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { findChromium } from "@quorvane/chromium";
import { chromium } from "playwright";
import { expect, test } from "vitest";

// The module page has an empty title, as the editor app it shows has: the page is part of the
// host's window, which the host names.
test("the built page's title is empty", async () => {
  const page = fileURLToPath(new URL("../dist/index.html", import.meta.url));
  if (!existsSync(page)) {
    throw new Error("packages/app/dist is missing: run `npm run build -w packages/app` first");
  }
  const browser = await chromium.launch({
    executablePath: findChromium(undefined),
    headless: true,
  });
  try {
    const tab = await browser.newPage();
    // the title comes with the document; its scripts need not run
    await tab.goto(pathToFileURL(page).href, { waitUntil: "domcontentloaded" });
    expect(await tab.title()).toBe("");
    expect(await tab.locator("head > title").count()).toBe(1);
  } finally {
    await browser.close();
  }
});
