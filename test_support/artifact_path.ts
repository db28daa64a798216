import { inject } from "vitest";

declare module "vitest" {
  export interface ProvidedContext {
    /** The repository's `test-artifacts` folder, as an absolute path (set in vitest.config.ts). */
    artifactsDir: string;
  }
}

/**
 * Where a test keeps what it makes for a person to look at: `name` (subfolders allowed, such
 * as `screenshots/editor_portrait_light.png`) under the repository's `test-artifacts/`, the same
 * folder from every package and every working folder. An absolute path, for Node's file calls,
 * Playwright's screenshots and the browser tests' `page.screenshot` alike.
 */
export function artifactPath(name: string): string {
  return `${inject("artifactsDir")}/${name}`;
}

/** `artifactPath` of a screenshot: `name` under `test-artifacts/screenshots/`. */
export function screenshotPath(name: string): string {
  return artifactPath(`screenshots/${name}`);
}
