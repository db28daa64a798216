/// <reference types="node" />
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";
import { CONTENT_TYPES } from "../test/helpers/content_types";
import type { ChunkSourceMap } from "./cpu_profile";

/** One script the build wrote: its text, what it imports, and the modules it is made of. */
export interface BuiltChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly code: string;
  /** Module id to its code as it went into the chunk (before minifying). */
  readonly modules: ReadonlyMap<string, string>;
  /** Only in a build for profiling. */
  readonly map: ChunkSourceMap | null;
}

export interface BuiltPage {
  readonly name: string;
  readonly outDir: string;
  readonly chunks: ReadonlyMap<string, BuiltChunk>;
}

const appDir = fileURLToPath(new URL("..", import.meta.url));

/**
 * Builds the page whose index.html is in `root` with the module page's own Vite config (or
 * `configFile`: another checkout's page is built with its own), into `outDir`, and keeps the chunk
 * graph of the build. A build `forProfile` is not minified and keeps source maps, so that a CPU
 * profile's lines tell which module ran.
 */
export async function buildPage(
  name: string,
  root: string,
  outDir: string,
  options: { forProfile?: boolean; configFile?: string } = {},
): Promise<BuiltPage> {
  const chunks = new Map<string, BuiltChunk>();
  const keepChunks: Plugin = {
    name: "bench-keep-chunks",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const modules = new Map<string, string>();
        for (const [id, rendered] of Object.entries(output.modules)) {
          modules.set(id, rendered.code ?? "");
        }
        chunks.set(output.fileName, {
          fileName: output.fileName,
          isEntry: output.isEntry,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          code: output.code,
          modules,
          map: output.map ?? null,
        });
      }
    },
  };
  await build({
    configFile: options.configFile ?? join(appDir, "vite.config.ts"),
    root,
    logLevel: "error",
    plugins: [keepChunks],
    build: {
      outDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 10_000,
      ...(options.forProfile ? { minify: false, sourcemap: "hidden" as const } : {}),
    },
  });
  return { name, outDir, chunks };
}

export const APP_ROOT = appDir;
export const MINIMAL_ROOT = fileURLToPath(new URL("./minimal/", import.meta.url));

/**
 * Serves each page's folder under `/<name>/` on one loopback origin, as plain files with no
 * caching, so that every load of either page fetches and compiles alike.
 */
export async function servePages(pages: readonly BuiltPage[]): Promise<{
  url(page: BuiltPage): string;
  close(): Promise<void>;
}> {
  const roots = new Map(pages.map((p) => [p.name, p.outDir]));
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://x").pathname;
    const [, name = "", ...rest] = path.split("/");
    const root = roots.get(name);
    const file = root ? normalize(join(root, rest.join("/") || "index.html")) : "";
    if (!root || !file.startsWith(root.endsWith(sep) ? root : root + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          "Content-Type": CONTENT_TYPES[extname(file)] ?? "application/octet-stream",
          "Cache-Control": "no-store",
        });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (page) => `http://127.0.0.1:${port}/${page.name}/index.html`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
