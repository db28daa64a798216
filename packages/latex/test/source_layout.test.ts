/*
 * Builds a graph of which source file imports which, once, while the module loads, and then tests
 * it for two faults: a folder importing from one listed before it, and files that import each
 * other in a ring. A further test keeps the list of folders equal to the directories on disk,
 * because the ranking by position only works for names in the list.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, test } from "vitest";

/**
 * The folders of `src/`, each importing only from itself and those after it (the README's
 * "Layout" table, in the same order).
 */
const folderOrder = [
  "app",
  "field",
  "preview",
  "capture",
  "keyboard",
  "speech",
  "typeset",
  "gen_l10n",
  "value",
  "common",
];

/**
 * Resolved from this module's URL, so the result does not depend on the working directory.
 */
const srcDir = fileURLToPath(new URL("../src", import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The source files a file imports by a relative path, type-only imports included. */
function importsOf(file: string): string[] {
  // A scan of the text alone, with no program built or types checked.
  const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    if (!fileName.startsWith(".")) return [];
    const base = resolve(dirname(file), fileName);
    // The first candidate on disk wins; a relative import matching none, such as a stylesheet,
    // adds no edge.
    const found = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts")].find((p) => existsSync(p));
    return found ? [found] : [];
  });
}

/** The folder of `src/` a file is in; files at the top (the index) count as above every folder. */
function folderOf(file: string): string | null {
  // "value/color/ui_color.ts" gives "value"; "index.ts" is a single part and gives null.
  const parts = relative(srcDir, file).split(/[\\/]/);
  return parts.length > 1 ? (parts[0] ?? null) : null;
}

const graph = new Map(sourceFiles(srcDir).map((file) => [file, importsOf(file)]));
const name = (file: string) => relative(srcDir, file).replaceAll("\\", "/");

describe("the editor's source layout", () => {
  test("every folder of src is in the documented order", () => {
    const folders = readdirSync(srcDir).filter((n) => statSync(join(srcDir, n)).isDirectory());
    // Compared sorted, as order is the next test's concern. An unlisted folder would get index -1
    // there.
    expect(folders.sort()).toEqual([...folderOrder].sort());
  });

  test("no folder imports from a folder listed before it", () => {
    const upward: string[] = [];
    for (const [file, targets] of graph) {
      const from = folderOf(file);
      if (from === null) continue;
      for (const target of targets) {
        const to = folderOf(target);
        // For example, "value" (8) importing from "keyboard" (4) is reported, as is any folder
        // importing a file at the top.
        if (to === null || folderOrder.indexOf(to) < folderOrder.indexOf(from))
          upward.push(`${name(file)} -> ${name(target)}`);
      }
    }
    expect(upward).toEqual([]);
  });

  test("no file imports itself through others", () => {
    const cycles: string[] = [];
    const done = new Set<string>();
    const path: string[] = [];
    const visit = (file: string) => {
      // `path` holds the chain of imports being walked. Meeting b again in a, b, c reports "b -> c
      // -> b", without the a that led there.
      const at = path.indexOf(file);
      if (at >= 0) {
        cycles.push([...path.slice(at), file].map(name).join(" -> "));
        return;
      }
      // Without this, a file shared by many importers would be walked again for each of them.
      if (done.has(file)) return;
      path.push(file);
      for (const target of graph.get(file) ?? []) visit(target);
      path.pop();
      done.add(file);
    };
    for (const file of graph.keys()) visit(file);
    expect(cycles).toEqual([]);
  });
});
