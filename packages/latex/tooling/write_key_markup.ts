/// <reference types="node" />
// Writes the keys' markup modules from the catalogue with the KaTeX the package has now, and
// formats them as the repository's formatter would, so that they pass its checks as written.
//
//   npm run key-markup -w @quorvane/latex
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type SymbolCategory, symbolCatalogue } from "../src/keyboard/symbol_catalogue";
import { keyMarkupModule, keyMarkupPath } from "./key_markup_source";

const packageDir = fileURLToPath(new URL("..", import.meta.url));
const written: string[] = [];
for (const category of Object.keys(symbolCatalogue) as SymbolCategory[]) {
  const path = join(packageDir, keyMarkupPath(category));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, keyMarkupModule(category));
  written.push(path);
}
execFileSync("npx", ["biome", "format", "--write", ...written], {
  cwd: packageDir,
  stdio: "inherit",
});
console.log(`wrote the markup of ${written.length} catalogue lists`);
