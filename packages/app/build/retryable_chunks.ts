import type { Plugin, Rolldown } from "vite";
import { ChunkGraph } from "./chunk_graph.js";
import { rewriteChunk } from "./chunk_rewrite.js";
import { ChunkRewriteError } from "./chunk_rewrite_error.js";
import { reassignedExports } from "./reassigned_exports.js";

/**
 * Makes every chunk that the page fetches after its first load load again after a failure, in
 * every engine.
 *
 * Why the build has to: an engine may keep a module whose fetch failed in its module map for the
 * page's life (Chromium 150 does), so a second `import()` of the same address fails at once
 * without asking the server. A fresh address (the chunk's with a `retry` query) gets past that
 * for the chunk itself, but not for what it imports: its static imports name the same addresses
 * as before, so a shared chunk that failed along with it would fail it again for good.
 *
 * So no later chunk imports another one statically. Each import of a later chunk, dynamic or
 * static, goes through the page's one `ChunkLoader` (which the page's entry sets up): a
 * static import in a later chunk becomes an awaited load at the chunk's top, and a dynamic import
 * a load whose first attempt is the bundler's own import. The loader imports each chunk once for
 * all its importers, keeps it once it has loaded (its code runs once, so a chunk that registers
 * itself with another, as mhchem does with KaTeX, meets the same instance), and after a failure
 * imports it, and every chunk not loaded yet, from a fresh address. Imports of the first load's
 * chunks stay static: those have loaded before the page ran. The chunking itself is left as it
 * is, so the first load stays as small as before and each command still fetches only the code it
 * needs. (Chunking so that each later chunk imports from the first load alone would have to move
 * the code later chunks share into the first load, the document records and KaTeX among it, or
 * copy it into each, which the bundler does not do and which would run shared code twice.)
 *
 * What an await cannot do stops the build with a `ChunkRewriteError`: later chunks that import
 * each other in a cycle, a re-export of a later chunk, a shared chunk whose exported bindings are
 * assigned again (an awaited import copies them once), and CSS of a later chunk (its stylesheet
 * link would not be asked for again).
 */
export function retryableChunks(): Plugin {
  let graph: ChunkGraph | undefined;
  return {
    name: "quorvane:retryable-chunks",
    apply: "build",
    renderStart() {
      graph = undefined;
    },
    renderChunk: {
      order: "post",
      handler(code, chunk, _options, meta) {
        const { chunks } = meta;
        graph ??= ChunkGraph.of(chunks);
        const program = this.parse(code);
        if (graph.shared.has(chunk.fileName)) {
          const reassigned = reassignedExports(program);
          if (reassigned.length > 0) {
            const names = reassigned.join(", ");
            const message = `a shared later chunk assigns its exported bindings again: ${names}`;
            throw new ChunkRewriteError("reassigned_export", chunk.fileName, message);
          }
        }
        const edits = () => meta.magicString!;
        // The magic string, once edited, carries the chunk's source map along.
        return rewriteChunk(code, program, chunk.fileName, graph, edits) ? { code: edits() } : null;
      },
    },
    generateBundle(_options, bundle) {
      const chunks: Record<string, Rolldown.OutputChunk> = {};
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === "chunk") chunks[name] = output;
      }
      for (const name of ChunkGraph.of(chunks).later) {
        if ((chunks[name]!.viteMetadata?.importedCss.size ?? 0) > 0) {
          throw new ChunkRewriteError("later_css", name, "a later chunk with CSS of its own");
        }
      }
    },
  };
}
