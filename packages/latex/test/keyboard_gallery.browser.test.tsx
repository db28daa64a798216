import { describe, expect, test } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Gallery } from "../gallery/gallery";
import { keyFor, keys, nextFrame } from "./keyboard_harness";

const shots = "../../../test-artifacts/screenshots";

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

describe("the keyboard gallery", () => {
  test.each(samples)(
    "%s, %s scheme: the panel alone with what it inserted echoed below",
    async (orientation, scheme) => {
      const { screen, sample } = await renderSample(orientation, scheme);
      await userEvent.click(screen.getByRole("tab", { name: "Greek", exact: true }));
      await userEvent.click(keyFor("\\alpha"));
      const grid = screen.getByTestId("symbol-grid").element();
      grid.scrollTop = grid.scrollHeight;
      await expect.poll(() => keys().at(-1)?.dataset.latex).toBe("\\digamma ");
      await userEvent.click(keyFor("\\digamma "));
      await expect.element(screen.getByTestId("formula")).toHaveTextContent("\\alpha\\digamma");
      await expect.element(screen.getByTestId("echo")).toHaveTextContent('last: "\\\\digamma "');
      await sample.screenshot({ path: `${shots}/keyboard_${orientation}_${scheme}.png` });
    },
  );

  // ten real taps, each typesetting a page, and ten screenshots: slow on a busy machine
  test.each(["light", "dark"])(
    "every page in portrait, %s scheme",
    { timeout: 60_000 },
    async (scheme) => {
      const { screen, sample } = await renderSample("portrait", scheme);
      const tabs = screen.getByRole("tablist").first().getByRole("tab").elements();
      expect(tabs).toHaveLength(10);
      for (const [index, tab] of tabs.entries()) {
        // as from a hardware keyboard: a focused tab is brought into view
        tab.focus();
        await userEvent.click(tab);
        tab.blur();
        await nextFrame();
        expect(keys().length).toBeGreaterThan(0);
        await sample.screenshot({ path: `${shots}/keyboard_page${index}_${scheme}.png` });
      }
    },
  );
});
