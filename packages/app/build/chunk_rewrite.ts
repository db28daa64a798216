import { dirname, join } from "node:path/posix";
import { type ESTree, Visitor } from "vite";
import { CHUNK_LOADER_GLOBAL } from "../src/chunk_loader_global.js";
import type { ChunkGraph } from "./chunk_graph.js";
import { ChunkRewriteError } from "./chunk_rewrite_error.js";

/** How the built code calls the page's chunk loader; found at the call, once the page runs. */
const LOADER = `globalThis.${CHUNK_LOADER_GLOBAL}`;

/** The edits of a chunk's code that the rewrite makes: the bundler's magic string has them. */
export interface ChunkEdits {
  update(start: number, end: number, content: string): unknown;
  remove(start: number, end: number): unknown;
  prepend(content: string): unknown;
}

/**
 * Makes every import of a later chunk in one chunk's code go through the page's `ChunkLoader`;
 * returns whether there was any (`load` stands for the loader's global here):
 *
 * - a dynamic `import("./x.js")` becomes `load("./x.js", import.meta.url, () =>
 *   import("./x.js"))`; the bundler's own import stays as the first attempt, so that the
 *   bundler still finds it and preloads the chunk's dependencies alongside;
 * - in a later chunk, a static `import { a as b } from "./shared.js"` becomes
 *   `const { a: b } = await load("./shared.js", import.meta.url)`, at the top of the chunk,
 *   in the order of the imports, so the chunk's own code still runs after theirs.
 *
 * Imports of the first load's chunks stay as they are: those loaded before the page ran.
 */
export function rewriteChunk(
  code: string,
  program: ESTree.Program,
  fileName: string,
  graph: ChunkGraph,
  edits: () => ChunkEdits,
): boolean {
  const isLaterChunk = (source: ESTree.Expression) => {
    const specifier = literalSpecifier(source);
    return specifier?.startsWith(".") === true && graph.isLater(join(dirname(fileName), specifier));
  };
  const dynamicImports: ESTree.ImportExpression[] = [];
  new Visitor({
    ImportExpression: (node) => {
      if (isLaterChunk(node.source)) dynamicImports.push(node);
    },
  }).visit(program);
  const staticImports = graph.isLater(fileName)
    ? laterImports(program, fileName, isLaterChunk)
    : [];
  if (dynamicImports.length === 0 && staticImports.length === 0) return false;

  const sourceOf = (node: { source: ESTree.Expression }) =>
    code.slice(node.source.start, node.source.end);
  const s = edits();
  for (const node of dynamicImports) {
    if (node.options) {
      throw new ChunkRewriteError("import_options", fileName, "an import with options");
    }
    const source = sourceOf(node);
    s.update(
      node.start,
      node.end,
      `${LOADER}(${source}, import.meta.url, () => import(${source}))`,
    );
  }
  for (const { start, end } of staticImports) s.remove(start, end);
  if (staticImports.length > 0) {
    const awaited = staticImports.map((declaration) =>
      awaitedImport(declaration, sourceOf(declaration)),
    );
    s.prepend(`${awaited.join("\n")}\n`);
  }
  return true;
}

/** The chunk's static imports of later chunks; refuses a re-export of one, which no await makes. */
function laterImports(
  program: ESTree.Program,
  fileName: string,
  isLaterChunk: (source: ESTree.Expression) => boolean,
): ESTree.ImportDeclaration[] {
  const found: ESTree.ImportDeclaration[] = [];
  for (const statement of program.body) {
    if (statement.type === "ImportDeclaration" && isLaterChunk(statement.source)) {
      if (statement.attributes.length > 0 || statement.phase) {
        throw new ChunkRewriteError("import_options", fileName, "an import with options");
      }
      found.push(statement);
    } else if (
      (statement.type === "ExportNamedDeclaration" || statement.type === "ExportAllDeclaration") &&
      statement.source &&
      isLaterChunk(statement.source)
    ) {
      const what = JSON.stringify(statement.source.value);
      throw new ChunkRewriteError("reexport", fileName, `re-exports the later chunk ${what}`);
    }
  }
  return found;
}

/** `const { a: b, default: d } = await load("./x.js", import.meta.url);` for one declaration. */
function awaitedImport(declaration: ESTree.ImportDeclaration, source: string) {
  const load = `await ${LOADER}(${source}, import.meta.url)`;
  let namespace: string | undefined;
  const fields: string[] = [];
  for (const specifier of declaration.specifiers) {
    if (specifier.type === "ImportNamespaceSpecifier") namespace = specifier.local.name;
    else if (specifier.type === "ImportDefaultSpecifier") {
      fields.push(`default: ${specifier.local.name}`);
    } else fields.push(`${propertyKey(specifier.imported)}: ${specifier.local.name}`);
  }
  const destructure = (from: string) => `const { ${fields.join(", ")} } = ${from};`;
  if (namespace === undefined) return fields.length > 0 ? destructure(load) : `${load};`;
  const named = `const ${namespace} = ${load};`;
  return fields.length > 0 ? `${named} ${destructure(namespace)}` : named;
}

function literalSpecifier(source: ESTree.Expression): string | undefined {
  if (source.type === "Literal" && typeof source.value === "string") return source.value;
  if (source.type === "TemplateLiteral" && source.expressions.length === 0) {
    return source.quasis[0]?.value.cooked ?? undefined;
  }
  return undefined;
}

function propertyKey(name: ESTree.ModuleExportName): string {
  return name.type === "Literal" ? JSON.stringify(name.value) : name.name;
}
