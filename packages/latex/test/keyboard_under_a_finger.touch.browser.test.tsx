import type {} from "@vitest/browser-playwright";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cdp, userEvent } from "vitest/browser";
import { GalleryKeyboard } from "../gallery/keyboard_sample";
import { keyFor, nextFrame, renderKeyboard, renderWithField, touch } from "./keyboard_harness";
import { renderBar, rowWidth } from "./select_tab_harness";

// A real finger through Chromium's touch emulation. These tests run in pages of their own (the
// "touch" project): once emulation has been on, the page has no pointer that hovers any more.

describe("the keyboard and the field under a finger", () => {
  test("taps on tabs and keys insert and leave the field focused", async () => {
    await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      const { field, tab, inserted } = await renderWithField();
      await userEvent.click(field);
      await touch(tab("Greek").element(), []);
      await expect.poll(() => tab("Greek").element().getAttribute("aria-selected")).toBe("true");
      await touch(keyFor("\\gamma"), []);
      await expect.poll(() => inserted).toEqual(["\\gamma"]);
      expect(document.activeElement).toBe(field.element());
    } finally {
      await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }
  });
});

describe("the keys under a finger", () => {
  test("a finger's tap leaves no tint on a device that cannot hover", async () => {
    await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    try {
      const { screen } = await renderKeyboard(
        <GalleryKeyboard width={350} height={250} onInsert={() => {}} />,
      );
      await nextFrame();
      await userEvent.click(screen.getByRole("tab", { name: "Greek" }));
      const key = keyFor("\\alpha");
      await userEvent.hover(key);
      expect(getComputedStyle(key).backgroundImage).toBe("none");
    } finally {
      await cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false });
    }
  });
});

describe("the tab bar under a finger", () => {
  beforeAll(() =>
    cdp().send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 }),
  );
  afterAll(() => cdp().send("Emulation.setTouchEmulationEnabled", { enabled: false }));

  // first: a tap right after a fast drag only stops the fling the drag started (the drag is
  // also why this part comes last)
  test("a tap selects the tab under it", async () => {
    const { tabs, selected } = await renderBar(300);
    await touch(tabs[1]!, []);
    await expect.poll(() => selected).toEqual([1]);
  });
  test("a drag moves the row with the finger and selects nothing", async () => {
    const { tabs, offset, selected } = await renderBar(300);
    await touch(tabs[2]!, Array(8).fill(-10));
    expect(offset()).toBeCloseTo(-80, 0);
    await touch(tabs[2]!, Array(30).fill(-20));
    expect(offset()).toBeCloseTo(300 - (await rowWidth(tabs)), 0);
    expect(selected).toEqual([]);
  });
});
