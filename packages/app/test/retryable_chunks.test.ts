/// <reference types="node" />
import { mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { ChunkLoader } from "@quorvane/platform";
import { build, type Rolldown } from "vite";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ChunkGraph } from "../build/chunk_graph";
import { retryableChunks } from "../build/retryable_chunks";
import { CHUNK_LOADER_GLOBAL } from "../src/chunk_loader_global";

// Small pages built with the plugin and run here, in Node, whose module map keeps a failed import
// as Chromium 150 does: a page whose entry imports `a.js` and `b.js` on demand, both importing
// `shared.js`, and each module noting in `evaluated` that its code ran.
const page = {
  "main.js":
    'export const loadA = () => import("./a.js");\nexport const loadB = () => import("./b.js");',
  "a.js":
    'import { shared } from "./shared.js";\nevaluated.push("a");\nexport const a = () => "a+" + shared();',
  "b.js":
    'import { shared } from "./shared.js";\nevaluated.push("b");\nexport const b = () => "b+" + shared();',
  "shared.js": 'evaluated.push("shared");\nexport function shared() { return "shared"; }',
};

/**
 * Holds one test's sources and, under `dist`, its build. A new directory each time also gives the
 * built modules new URLs, so Node cannot answer an import with a module from an earlier test.
 */
let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "quorvane-retryable-chunks-"));
  // The page's modules push to a bare `evaluated` as they run, so the array must exist before any
  // of them is imported.
  vi.stubGlobal("evaluated", []);
  // A new loader for each test, so no load or failure carries over.
  vi.stubGlobal(CHUNK_LOADER_GLOBAL, new ChunkLoader().load);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await rm(root, { recursive: true, force: true });
});

/** Builds `files` as the page's build does (its entry `main.js`); returns the output's chunks. */
async function buildPage(files: Record<string, string>): Promise<Rolldown.OutputChunk[]> {
  for (const [name, text] of Object.entries(files)) await writeFile(join(root, name), text);
  const output = await build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [retryableChunks()],
    build: {
      outDir: join(root, "dist"),
      minify: false,
      lib: { entry: join(root, "main.js"), formats: ["es"], fileName: "main" },
    },
  });
  // Vite may return one result or a list; with the single format `es` the first result is the
  // whole build.
  const [result] = Array.isArray(output) ? output : [output];
  return (result as Rolldown.RolldownOutput).output.filter((o) => o.type === "chunk");
}

/**
 * Looks a chunk up by name because its file name is the bundler's choice; a name that is not in
 * the build fails at `fileName`.
 */
const chunkFile = (chunks: Rolldown.OutputChunk[], name: string) =>
  join(root, "dist", chunks.find((chunk) => chunk.name === name)!.fileName);

describe("chunks loaded after the page's first load", () => {
  test("a shared chunk that failed with the chunk that needs it loads again, and runs once", async () => {
    const chunks = await buildPage(page);
    const main = await import(pathToFileURL(chunkFile(chunks, "main")).href);
    const shared = chunkFile(chunks, "shared");
    // Hiding only the shared file makes `loadA` fail through its dependency, although `a.js`
    // itself is in place.
    await rename(shared, `${shared}.gone`);
    await expect(main.loadA()).rejects.toThrow();
    await rename(`${shared}.gone`, shared);
    expect((await main.loadA()).a()).toBe("a+shared");
    expect((await main.loadB()).b()).toBe("b+shared");
    // `shared` comes first as the others import it, and once only: neither the retry nor `loadB`
    // may run it again.
    expect(globalThis.evaluated).toEqual(["shared", "a", "b"]);
  });

  test("refuse a shared chunk whose exported binding changes after it is read", async () => {
    const files = {
      ...page,
      "shared.js":
        'export let calls = 0;\nexport function shared() { calls += 1; return "shared " + calls; }',
      "a.js":
        'import { calls, shared } from "./shared.js";\nexport const a = () => [shared(), calls];',
    };
    await expect(buildPage(files)).rejects.toThrow(/assigns its exported bindings again: calls/);
  });

  test("refuse later chunks that import each other, which would wait for each other for ever", () => {
    const chunks = {
      "main.js": { isEntry: true, imports: [] },
      "a.js": { isEntry: false, imports: ["main.js", "b.js"] },
      "b.js": { isEntry: false, imports: ["a.js"] },
    };
    // `a.js` also imports the entry, which is not part of the cycle, so the message names only the
    // two later chunks.
    expect(() => ChunkGraph.of(chunks)).toThrow(
      expect.objectContaining({
        code: "import_cycle",
        message: expect.stringContaining("a.js -> b.js -> a.js"),
      }),
    );
  });
});

declare global {
  // It has to be `var`: a `let` or `const` would not become a property of `globalThis` for the
  // type checker.
  var evaluated: string[];
}
