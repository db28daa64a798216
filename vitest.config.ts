import { findChromium } from "@quorvane/chromium";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

/** Browser tests run in the system's Chromium; none found leaves Playwright to say so. */
function systemChromium(): string | undefined {
  try {
    return findChromium(undefined);
  } catch {
    return undefined;
  }
}

const sourceConditions = {
  resolve: { conditions: ["source"] },
  ssr: { resolve: { conditions: ["source"] } },
};

export default defineConfig({
  test: {
    projects: [
      {
        ...sourceConditions,
        test: {
          name: "node",
          environment: "node",
          include: ["packages/*/test/**/*.test.ts"],
          exclude: [
            "packages/*/test/**/*.browser.test.ts?(x)",
            "packages/*/test/**/*.e2e.test.ts",
            "**/node_modules/**",
          ],
        },
      },
      {
        ...sourceConditions,
        test: {
          name: "e2e",
          environment: "node",
          include: ["packages/*/test/**/*.e2e.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        ...sourceConditions,
        test: {
          name: "browser",
          include: ["packages/*/test/**/*.browser.test.ts?(x)"],
          // Every browser test drives a real Chromium, typesets and paints; on a machine whose
          // cores are all busy that takes several times as long as on an idle one.
          testTimeout: 60_000,
          hookTimeout: 60_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: systemChromium() } }),
            instances: [{ browser: "chromium" }],
            screenshotDirectory: "test-artifacts/screenshots",
          },
        },
      },
    ],
  },
});
