/// <reference types="@vitest/browser-playwright" />

import { browserWindowMetrics } from "@quorvane/platform";
import { afterEach, describe, expect, test } from "vitest";
import { cdp, page } from "vitest/browser";
import { detachedMessenger } from "../src/ports/host_messenger";
import { modulePlatform } from "../src/ports/module_platform";

// The page's own device readings, changed the way a real device changes them (through the
// browser's emulation), and the notifications the editor relies on to follow them.

const session = () => cdp();

afterEach(async () => {
  await session().send("Emulation.clearDeviceMetricsOverride");
  await session().send("Emulation.setEmulatedMedia", { features: [] });
});

/** Counts the notifications of a port until the returned stop is called. */
function count(subscribe: (listener: () => void) => () => void) {
  let calls = 0;
  const stop = subscribe(() => calls++);
  return { calls: () => calls, stop };
}

describe("the page's platform", () => {
  test("brightness follows the colour-scheme setting and notifies its change", async () => {
    const { brightness } = modulePlatform(detachedMessenger);
    await session().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-color-scheme", value: "light" }],
    });
    expect(brightness.current()).toBe("light");
    const seen = count(brightness.subscribe);
    await session().send("Emulation.setEmulatedMedia", {
      features: [{ name: "prefers-color-scheme", value: "dark" }],
    });
    await expect.poll(seen.calls).toBeGreaterThan(0);
    expect(brightness.current()).toBe("dark");
    seen.stop();
  });

  test.each([
    ["portrait", 400, 760],
    ["landscape", 760, 400],
  ])("window metrics report a %s size change", async (_name, width, height) => {
    await page.viewport(300, 300);
    const { windowMetrics } = modulePlatform(detachedMessenger);
    const seen = count(windowMetrics.subscribe);
    await page.viewport(width, height);
    await expect.poll(seen.calls).toBeGreaterThan(0);
    expect(windowMetrics.current()).toMatchObject({ width, height });
    seen.stop();
  });

  // Chromium's emulation changes the ratio without the resolution query's change event (its
  // `matches` flips, no event comes), so a change of the ratio alone is driven through a stand-in
  // query list below; here the ratio changes with the size, as a zoom does.
  test("window metrics notify a change of size and pixel ratio with the new ratio", async () => {
    await page.viewport(400, 760);
    await expect.poll(() => [window.innerWidth, window.innerHeight]).toEqual([400, 760]);
    const { windowMetrics } = modulePlatform(detachedMessenger);
    const before = windowMetrics.current();
    const seen: number[] = [];
    const stop = windowMetrics.subscribe(() => seen.push(windowMetrics.current().devicePixelRatio));
    const ratio = before.devicePixelRatio === 3 ? 2 : 3;
    await session().send("Emulation.setDeviceMetricsOverride", {
      width: 0,
      height: 0,
      deviceScaleFactor: ratio,
      mobile: false,
    });
    await page.viewport(360, 700);
    // Other notifications may come first on a busy machine; one must bring the new ratio.
    await expect.poll(() => seen).toContain(ratio);
    stop();
  });

  test("a change of the pixel ratio alone is notified through the resolution query, re-armed each time", () => {
    const queries: { media: string; list: EventTarget }[] = [];
    let ratio = 2;
    const win = Object.assign(new EventTarget(), {
      innerWidth: 400,
      innerHeight: 760,
      visualViewport: null,
      matchMedia: (media: string) => {
        const list = new EventTarget();
        queries.push({ media, list });
        return list as MediaQueryList;
      },
    }) as unknown as Window;
    Object.defineProperty(win, "devicePixelRatio", { get: () => ratio });
    const windowMetrics = browserWindowMetrics(win);
    const ratios: number[] = [];
    const stop = windowMetrics.subscribe(() =>
      ratios.push(windowMetrics.current().devicePixelRatio),
    );
    expect(queries.map((q) => q.media)).toEqual(["(resolution: 2dppx)"]);
    ratio = 3;
    queries.at(-1)!.list.dispatchEvent(new Event("change"));
    ratio = 1.5;
    queries.at(-1)!.list.dispatchEvent(new Event("change"));
    expect(ratios).toEqual([3, 1.5]);
    expect(queries.map((q) => q.media)).toEqual([
      "(resolution: 2dppx)",
      "(resolution: 3dppx)",
      "(resolution: 1.5dppx)",
    ]);
    stop();
    queries.at(-1)!.list.dispatchEvent(new Event("change"));
    expect(ratios).toEqual([3, 1.5]);
  });

  test("the locale is the first preferred language", () => {
    const { locale } = modulePlatform(detachedMessenger);
    expect(locale.current()).toBe(navigator.languages[0] ?? navigator.language);
  });
});
