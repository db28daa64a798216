import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";

// Browser tests run in the system's Chromium: QUORVANE_CHROMIUM, else the first one on PATH.
function findChromium(): string | undefined {
  const set = process.env.QUORVANE_CHROMIUM;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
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
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: findChromium() } }),
            instances: [{ browser: "chromium" }],
            screenshotDirectory: "test-artifacts/screenshots",
          },
        },
      },
    ],
  },
});
