/// <reference types="node" />
// Writes the completion's table of KaTeX's commands from the KaTeX the package has now, and
// formats it as the repository's formatter would.
//
//   npm run command-table -w @quorvane/latex
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { commandTableModule, commandTablePath } from "./command_table_source";

const packageDir = fileURLToPath(new URL("..", import.meta.url));
const path = join(packageDir, commandTablePath);
writeFileSync(path, await commandTableModule());
execFileSync("npx", ["biome", "format", "--write", path], { cwd: packageDir, stdio: "inherit" });
console.log(`wrote ${commandTablePath}`);
