/// <reference types="node" />
import { gzipSync } from "node:zlib";
import { minifySync } from "vite";
import type { BuiltChunk, BuiltPage } from "./built_pages";

/** The scripts a page loads before any of its own code runs: the entry and its static imports. */
export function firstLoadChunks(page: BuiltPage): BuiltChunk[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const next of page.chunks.get(fileName)?.imports ?? []) visit(next);
  };
  for (const chunk of page.chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return [...seen].map((name) => page.chunks.get(name)!);
}

/** The scripts loaded later, on demand. */
export function laterChunks(page: BuiltPage): BuiltChunk[] {
  const first = new Set(firstLoadChunks(page).map((c) => c.fileName));
  return [...page.chunks.values()].filter((c) => !first.has(c.fileName));
}

export const gzipBytes = (text: string) => gzipSync(text).length;

export interface Weight {
  readonly raw: number;
  readonly gzip: number;
}

export function weigh(chunks: readonly BuiltChunk[]): Weight {
  let raw = 0;
  let gzip = 0;
  for (const chunk of chunks) {
    raw += Buffer.byteLength(chunk.code);
    gzip += gzipBytes(chunk.code);
  }
  return { raw, gzip };
}

/** The package a module comes from: an npm name, or `@quorvane/<folder>` for the workspace's. */
export function packageOf(id: string): string {
  const dependency = id.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (dependency) return dependency[1]!;
  const workspace = id.match(/packages\/([^/]+)\//);
  if (workspace) return `@quorvane/${workspace[1]}`;
  return id.replace(/^\0/, "");
}

/**
 * What each package weighs in `chunks`: its modules minified together and gzipped. Gzip of a part
 * is not additive, so the shares add up to a little more than the chunks' own gzip size; they
 * say where the weight is, not to the byte.
 */
export function weightByPackage(chunks: readonly BuiltChunk[]): [string, Weight][] {
  return weightBy(chunks, packageOf);
}

/** The same by module, for the few modules that make most of a package's weight. */
export function weightByModule(chunks: readonly BuiltChunk[]): [string, Weight][] {
  return weightBy(chunks, (id) => id.replace(/^.*node_modules\//, "").replace(/^.*packages\//, ""));
}

/** @mui/material by component folder: what each MUI component the page uses brings. */
export function weightByMuiComponent(chunks: readonly BuiltChunk[]): [string, Weight][] {
  const mui = chunks.map((chunk) => ({
    ...chunk,
    modules: new Map(
      [...chunk.modules].filter(([id]) => id.includes("node_modules/@mui/material/")),
    ),
  }));
  return weightBy(mui, (id) => id.replace(/^.*node_modules\/@mui\/material\/([^/]+).*$/, "$1"));
}

function weightBy(chunks: readonly BuiltChunk[], part: (id: string) => string): [string, Weight][] {
  const code = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const [id, text] of chunk.modules) {
      const name = part(id);
      code.set(name, [...(code.get(name) ?? []), text]);
    }
  }
  const weights: [string, Weight][] = [];
  for (const [name, parts] of code) {
    const minified = minifyPart(parts.join("\n"));
    weights.push([name, { raw: Buffer.byteLength(minified), gzip: gzipBytes(minified) }]);
  }
  return weights.sort((a, b) => b[1].gzip - a[1].gzip);
}

function minifyPart(text: string): string {
  try {
    return minifySync("part.js", text, { module: true, compress: false }).code;
  } catch {
    return text;
  }
}
