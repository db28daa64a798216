/// <reference types="@vitest/browser-playwright" />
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

  test("window metrics notify a change of the device pixel ratio alone", async () => {
    await page.viewport(400, 760);
    const { windowMetrics } = modulePlatform(detachedMessenger);
    const before = windowMetrics.current();
    const seen = count(windowMetrics.subscribe);
    const ratio = before.devicePixelRatio === 3 ? 2 : 3;
    await session().send("Emulation.setDeviceMetricsOverride", {
      width: before.width,
      height: before.height,
      deviceScaleFactor: ratio,
      mobile: false,
    });
    await expect.poll(seen.calls).toBeGreaterThan(0);
    expect(windowMetrics.current().devicePixelRatio).toBe(ratio);
    seen.stop();
  });

  test("the locale is the first preferred language", () => {
    const { locale } = modulePlatform(detachedMessenger);
    expect(locale.current()).toBe(navigator.languages[0] ?? navigator.language);
  });
});
