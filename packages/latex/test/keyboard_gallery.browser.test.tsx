/*
 * Drives the rendered gallery page in a real browser and saves screenshots of one sample panel per
 * orientation and colour scheme. Each test renders through renderSample, works the panel with
 * clicks, then calls settledPage before it takes a picture. The first test follows two inserted
 * snippets into the texts below the keys. The second walks through the tabs and, on the first
 * page, its inner lists.
 */
import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { Gallery } from "../gallery/gallery";
import { keyFor, keys, nextFrame } from "./keyboard_harness";

const samples = [
  ["portrait", "light"],
  ["portrait", "dark"],
  ["landscape", "light"],
  ["landscape", "dark"],
] as const;

async function renderSample(orientation: string, scheme: string) {
  await page.viewport(800, 600);
  const screen = await render(<Gallery query={new URLSearchParams({ orientation, scheme })} />);
  await document.fonts.ready;
  await nextFrame();
  const sample = screen.getByRole("region", { name: `${orientation} ${scheme}` });
  return { screen, sample };
}

/**
 * Once every key shown has its typeset face and the tabs' ripples and transitions are over, so
 * that a screenshot shows the page as it stays.
 */
async function settledPage() {
  // `every` is true for an empty list, so this wait means something only when keys are already in
  // the document; callers make sure of that first.
  await expect
    .poll(() => keys().every((key) => key.querySelector(".qv-math")?.hasChildNodes()))
    .toBe(true);
  // `finished` rejects when an animation is cancelled, and allSettled keeps that from failing the
  // test. An endless animation would hang here.
  await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
  await nextFrame();
}

describe("the keyboard gallery", () => {
  test.each(samples)(
    "%s, %s scheme: the panel alone with what it inserted echoed below",
    async (orientation, scheme) => {
      const { screen, sample } = await renderSample(orientation, scheme);
      await userEvent.click(screen.getByRole("tab", { name: "Greek", exact: true }));
      await userEvent.click(keyFor("\\alpha"));
      const grid = screen.getByTestId("symbol-grid").element();
      grid.scrollTop = grid.scrollHeight;
      // keyFor throws at once when the key is absent, so the last key is awaited before it is
      // clicked.
      await expect.poll(() => keys().at(-1)?.dataset.latex).toBe("\\digamma ");
      await userEvent.click(keyFor("\\digamma "));
      await expect.element(screen.getByTestId("formula")).toHaveTextContent("\\alpha\\digamma");
      // The page shows the snippet in quoted form, with its backslash doubled and its trailing
      // blank kept.
      await expect.element(screen.getByTestId("echo")).toHaveTextContent('last: "\\\\digamma "');
      await settledPage();
      await sample.screenshot({ path: screenshotPath(`keyboard_${orientation}_${scheme}.png`) });
    },
  );

  // ten real taps and the formula page's two other lists, each typesetting a page and each
  // screenshot: slow on a busy machine
  test.each(samples)(
    "every page in %s, %s scheme",
    { timeout: 120_000 },
    async (orientation, scheme) => {
      const { sample } = await renderSample(orientation, scheme);
      const panel = sample.element();
      const tabs = [...panel.querySelectorAll<HTMLElement>("[data-testid=select-tab] [role=tab]")];
      expect(tabs).toHaveLength(10);
      const shot = (name: string) =>
        sample.screenshot({
          path: screenshotPath(`keyboard_${orientation}_${name}_${scheme}.png`),
        });
      for (const [index, tab] of tabs.entries()) {
        // as from a hardware keyboard: a focused tab is brought into view
        tab.focus();
        await userEvent.click(tab);
        // Focus is dropped again so that its styling stays out of the screenshot.
        tab.blur();
        await nextFrame();
        expect(keys().length).toBeGreaterThan(0);
        await settledPage();
        await shot(`page${index}`);
        if (index !== 0) continue;
        const lists = panel.querySelectorAll("[role=tablist]")[1]!;
        for (const [n, subTab] of [
          ...lists.querySelectorAll<HTMLElement>("[role=tab]"),
        ].entries()) {
          // The first list is the one already pictured as page0.
          if (n === 0) continue;
          await userEvent.click(subTab);
          await nextFrame();
          expect(keys().length).toBeGreaterThan(0);
          await settledPage();
          await shot(`page0_list${n}`);
        }
      }
    },
  );
});
