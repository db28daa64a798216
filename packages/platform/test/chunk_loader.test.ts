/*
 * Checks how a chunk loader shares, caches and retries dynamic imports, with a fake import
 * function standing in for the engine. The fake records each address it is asked for and rejects
 * the listed ones, so a test can compare the exact order of requests as well as the results. Each
 * test builds its own fake and loader, because one failure changes the addresses of later loads.
 */
import { describe, expect, test } from "vitest";
import { ChunkLoader } from "../src/chunk_loader";

const page = "https://app.test/module/assets/index-a1.js";
const asset = (name: string) => `https://app.test/module/assets/${name}`;

/** An engine that fails the addresses in `failing` as long as they are listed there. */
function engine(failing: Set<string> = new Set()) {
  const imported: string[] = [];
  const importModule = async (url: string) => {
    // Recorded before the failure check, so rejected attempts appear in `imported` too.
    imported.push(url);
    if (failing.has(url))
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    // A new object per import lets `toBe` tell a reused result from a second import.
    return { url };
  };
  return { imported, importModule };
}

describe("the page's later chunks", () => {
  test("every importer shares one load of a chunk, whatever address it was loaded from", async () => {
    const { imported, importModule } = engine();
    const chunks = new ChunkLoader(importModule);
    const fromPage = chunks.load("./shared-b2.js", page);
    const fromRetriedChunk = chunks.load("./shared-b2.js", `${asset("to_md-c3.js")}?retry=2`);
    // Compares the promises before awaiting them, since equal results alone would not prove
    // sharing. The importer's `?retry=2` must not carry over to the chunk.
    expect(fromRetriedChunk).toBe(fromPage);
    expect(await fromPage).toEqual({ url: asset("shared-b2.js") });
    expect(await chunks.load("./shared-b2.js", page)).toBe(await fromPage);
    expect(imported).toEqual([asset("shared-b2.js")]);
  });

  test("after each failure the next load asks for an address not asked for before", async () => {
    const plain = asset("from_md-d4.js");
    // Two listed addresses give two rejections, plain and then `?retry=1`; the third load reaches
    // `?retry=2` and resolves.
    const { imported, importModule } = engine(new Set([plain, `${plain}?retry=1`]));
    const chunks = new ChunkLoader(importModule);
    await expect(chunks.load("./from_md-d4.js", page)).rejects.toThrow(TypeError);
    await expect(chunks.load("./from_md-d4.js", page)).rejects.toThrow(TypeError);
    const loaded = await chunks.load("./from_md-d4.js", page);
    expect(loaded).toEqual({ url: `${plain}?retry=2` });
    expect(await chunks.load("./from_md-d4.js", page)).toBe(loaded);
    expect(imported).toEqual([plain, `${plain}?retry=1`, `${plain}?retry=2`]);
  });

  test("after a failure, chunks not loaded yet come from fresh addresses and loaded ones stay", async () => {
    // The bundler preloaded `int_list` at its plain address with `from_md`; it may have failed.
    const { imported, importModule } = engine(new Set([asset("from_md-d4.js")]));
    const chunks = new ChunkLoader(importModule);
    const kept = await chunks.load("./node_bean-e5.js", page);
    await expect(chunks.load("./from_md-d4.js", page)).rejects.toThrow(TypeError);
    // `int_list` has not failed itself, yet the failure of `from_md` makes its first request
    // `?retry=1`.
    await chunks.load("./int_list-f6.js", page);
    expect(await chunks.load("./node_bean-e5.js", page)).toBe(kept);
    expect(imported).toEqual([
      asset("node_bean-e5.js"),
      asset("from_md-d4.js"),
      `${asset("int_list-f6.js")}?retry=1`,
    ]);
  });

  test("the bundler's own import makes the attempt before any failure, and only that", async () => {
    const { imported, importModule } = engine();
    const chunks = new ChunkLoader(importModule);
    let bundlerImports = 0;
    const bundlerImport = async () => {
      bundlerImports += 1;
      throw new TypeError("Failed to fetch dynamically imported module");
    };
    await expect(chunks.load("./katex-g7.js", page, bundlerImport)).rejects.toThrow(TypeError);
    await chunks.load("./katex-g7.js", page, bundlerImport);
    // A first load of another chunk also skips the bundler's import after the katex failure, so
    // the count stays at 1.
    await chunks.load("./mhchem-h8.js", page, bundlerImport);
    expect(bundlerImports).toBe(1);
    expect(imported).toEqual([
      `${asset("katex-g7.js")}?retry=1`,
      `${asset("mhchem-h8.js")}?retry=1`,
    ]);
  });
});
