/*
 * Starts a real Chromium with a language and colour scheme and checks what a page inside it
 * observes. A local server hands out a page whose script posts its findings back to /report. The
 * path of the page ties a report to the test that waits for it, so the server can be shared by the
 * whole table.
 */
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { findChromium } from "@quorvane/chromium";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ChromiumProcess } from "../src/browser/chromium_process.js";
import type { ColorScheme } from "../src/cli_options.js";

/** What a page reports about the browser it runs in. */
interface Seen {
  dark: boolean;
  language: string;
  languages: string[];
}

const REPORTER = `<!doctype html><script>
fetch("/report", { method: "POST", body: JSON.stringify({
  path: location.pathname,
  dark: matchMedia("(prefers-color-scheme: dark)").matches,
  language: navigator.language,
  languages: navigator.languages,
}) });
</script>`;

let server: Server;
let base: string;
/**
 * Maps a page path such as "/de-DE-dark" to the resolver of the promise waiting for its report. A
 * report for a path not listed here is dropped.
 */
const reports = new Map<string, (seen: Seen) => void>();

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    if (request.method === "POST" && url.pathname === "/report") {
      let body = "";
      request.on("data", (chunk) => {
        body += chunk;
      });
      request.on("end", () => {
        const seen = JSON.parse(body) as Seen & { path: string };
        reports.get(seen.path)?.(seen);
        response.end();
      });
      return;
    }
    response.writeHead(200, { "Content-Type": "text/html" }).end(REPORTER);
  });
  // Port 0 takes a free port, which is known only once listening has begun, so the base address is
  // built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** Starts Chromium as the embedder does on a page that reports back, and closes it. */
async function seenWith(lang: string, colorScheme: ColorScheme): Promise<Seen> {
  const path = `/${lang}-${colorScheme}`;
  // The resolver is registered before the launch, so a report cannot arrive with nobody waiting
  // for it.
  const seen = new Promise<Seen>((resolve) => reports.set(path, resolve));
  const browser = await ChromiumProcess.launch({
    executable: findChromium(undefined),
    url: `${base}${path}`,
    headless: true,
    lang,
    colorScheme,
  });
  try {
    await browser.open();
    return await seen;
  } finally {
    await browser.close();
    // Closing must also remove the profile directory, and this is checked even when the page never
    // opened.
    expect(existsSync(browser.profileDir)).toBe(false);
  }
}

describe("what the page sees of Chromium's flags", () => {
  // Expected values are partial: the pt-BR row leaves out languages, so that list goes unchecked
  // there.
  test.each<[string, ColorScheme, Partial<Seen>]>([
    ["de-DE", "dark", { dark: true, language: "de-DE", languages: ["de-DE", "de"] }],
    ["pt-BR", "light", { dark: false, language: "pt-BR" }],
    ["fr", "light", { dark: false, language: "fr", languages: ["fr"] }],
  ])("--lang %s, --color-scheme %s", async (lang, colorScheme, expected) => {
    expect(await seenWith(lang, colorScheme)).toMatchObject(expected);
  });
});
