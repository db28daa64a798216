import { fileURLToPath } from "node:url";
import { findChromium } from "@quorvane/chromium";
import { playwright } from "@vitest/browser-playwright";
import { defineConfig } from "vitest/config";
import { compareWithBareKatex } from "./packages/latex/test/fidelity/bare_katex_command.js";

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

/**
 * What every test may `inject`: the one folder for what tests make for people to look at, which
 * `test_support/artifact_path.ts` builds paths in.
 */
const provide = { artifactsDir: fileURLToPath(new URL("./test-artifacts", import.meta.url)) };

/** Browser tests that emulate a touch screen; see the "touch" project. */
const touchTests = "packages/*/test/**/*.touch.browser.test.ts?(x)";

/** A project of tests that run in the system's headless Chromium. */
function browserProject(name: string, files: { include: string[]; exclude?: string[] }) {
  return {
    ...sourceConditions,
    test: {
      name,
      ...files,
      provide,
      // Every browser test drives a real Chromium, typesets and paints; on a machine whose
      // cores are all busy that takes several times as long as on an idle one.
      testTimeout: 60_000,
      hookTimeout: 60_000,
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({ launchOptions: { executablePath: systemChromium() } }),
        instances: [{ browser: "chromium" as const }],
        // Where a failing test's own screenshot goes; the tests' screenshots use screenshotPath.
        screenshotDirectory: "test-artifacts/screenshots",
        // saved formula images held against bare KaTeX in a clean page of the same browser
        commands: { compareWithBareKatex },
      },
    },
  };
}

export default defineConfig({
  test: {
    projects: [
      {
        ...sourceConditions,
        test: {
          name: "node",
          environment: "node",
          provide,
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
          provide,
          include: ["packages/*/test/**/*.e2e.test.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      browserProject("browser", {
        include: ["packages/*/test/**/*.browser.test.ts?(x)"],
        exclude: [touchTests, "**/node_modules/**"],
      }),
      // Turning Chromium's touch emulation on and off again leaves its page without any pointer
      // that hovers, for every later document in it: these tests get pages of their own.
      browserProject("touch", { include: [touchTests] }),
    ],
  },
});
