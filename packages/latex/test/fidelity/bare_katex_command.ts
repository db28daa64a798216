/// <reference types="node" />
// The test runner's configuration loads this module and those it imports, which is why they name
// their imports with an extension, as Node's own module loader wants them.
import type { Browser } from "playwright";
import type { BrowserCommand } from "vitest/node";
import { type FidelityOutcome, fidelityOf } from "./bare_katex_fidelity.js";
import { BareKatexPage } from "./bare_katex_page.js";

/** One clean page per browser, drawing one formula at a time for every test file. */
const pages = new WeakMap<Browser, { page: Promise<BareKatexPage>; last: Promise<unknown> }>();

/**
 * `compareWithBareKatex(tex, savedBase64)`, a command of the browser tests: holds a saved image
 * (base64, or null when the editor saved none) against bare KaTeX's drawing of `tex` in a clean
 * page of the same browser.
 */
export const compareWithBareKatex: BrowserCommand<[tex: string, saved: string | null]> = async (
  context,
  tex,
  saved,
): Promise<FidelityOutcome> => {
  const browser = context.context.browser();
  if (!browser) throw new Error("the tests' browser context has no browser to open a page in");
  let kept = pages.get(browser);
  if (!kept) {
    kept = { page: BareKatexPage.open(browser), last: Promise.resolve() };
    pages.set(browser, kept);
  }
  const { page } = kept;
  const png = saved === null ? null : Buffer.from(saved, "base64");
  const outcome = kept.last.then(async () => fidelityOf(await page, tex, png));
  kept.last = outcome.catch(() => {});
  return outcome;
};
