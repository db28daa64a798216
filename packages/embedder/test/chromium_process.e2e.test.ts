/*
 * Checks against a real Chromium that a page whose renderer is killed gets loaded again, even when
 * a reload was sent into the dying renderer. A small local HTTP server serves a page whose script
 * fetches `/loaded`, so `loads` counts runs of the page's script, not mere requests for the
 * document. The test waits for one load, kills the renderers, reloads at once and waits for a
 * second load, which may come from that reload or from the crash callback.
 */
import { createServer, type Server } from "node:http";
import { findChromium } from "@quorvane/chromium";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ChromiumProcess } from "../src/browser/chromium_process.js";
import { processesMatching, waitFor } from "./helpers/processes.js";

let server: Server;
let url: string;
/** How many times the page has loaded. */
let loads = 0;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === "/loaded") {
      loads++;
      response.end();
      return;
    }
    response
      .writeHead(200, { "Content-Type": "text/html" })
      .end(`<!doctype html><script>fetch("/loaded")</script>`);
  });
  // Port 0 lets the system pick a free port, so `url` can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("ChromiumProcess", () => {
  test("a reload sent as its renderer is killed is made again once Chromium sees the death", async () => {
    const browser = await ChromiumProcess.launch({
      executable: findChromium(undefined),
      url,
      headless: true,
      lang: "en",
      colorScheme: "light",
    });
    try {
      let reported = 0;
      browser.onPageCrashed(() => {
        reported++;
        void browser.open();
      });
      await browser.open();
      await waitFor("the page to load", () => (loads === 1 ? true : undefined));

      // Sent before Chromium can have noticed: it takes the reload into the dead renderer, and
      // answers it, and only then reports the death.
      const renderers = processesMatching(browser.profileDir).filter((p) =>
        p.commandLine.includes("--type=renderer"),
      );
      // Without this, an empty match would kill nothing and the plain reload below would let the
      // test pass.
      expect(renderers.length).toBeGreaterThan(0);
      for (const renderer of renderers) process.kill(renderer.pid, "SIGKILL");
      await browser.open();

      await waitFor("the page to load again", () => (loads >= 2 ? true : undefined));
      // Zero is accepted as well as one: what must not happen is a second report, caused by the
      // reload that the callback itself starts.
      expect(reported).toBeLessThanOrEqual(1);
    } finally {
      await browser.close();
    }
  });
});
