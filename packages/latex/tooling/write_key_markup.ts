/// <reference types="node" />
// Writes the keys' markup modules from the catalogue with the KaTeX the package has now, and the
// keys' names in each language the speech engine speaks, and formats them as the repository's
// formatter would, so that they pass its checks as written.
//
//   npm run key-markup -w @quorvane/latex
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type SymbolCategory, symbolCatalogue } from "../src/keyboard/symbol_catalogue";
import { speechLocales } from "../src/speech/speech_locale";
import { keyMarkupModule, keyMarkupPath } from "./key_markup_source";
import { keyNamesModule, keyNamesPath } from "./key_name_source";

const packageDir = fileURLToPath(new URL("..", import.meta.url));
const written: string[] = [];
for (const category of Object.keys(symbolCatalogue) as SymbolCategory[]) {
  const path = join(packageDir, keyMarkupPath(category));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, keyMarkupModule(category));
  written.push(path);
}
for (const locale of speechLocales) {
  const path = join(packageDir, keyNamesPath(locale));
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await keyNamesModule(locale));
  written.push(path);
}
execFileSync("npx", ["biome", "format", "--write", ...written], {
  cwd: packageDir,
  stdio: "inherit",
});
console.log(`wrote the markup and the names of the keys, ${written.length} modules`);
