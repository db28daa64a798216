// Writes baseline.json: the digest of each corpus case's outcome (its stand-in's, for a case a
// mend touches) on the converters of another checkout of this package, the one given as the
// argument. The file in the repository was written on the converters as they stood before code
// blocks, front matter and autolinks were mended:
//
//   git archive <commit> packages/opml_markdown_output | tar -x -C <folder>
//   npx tsx test/differential/record_baseline.ts <folder>/packages/opml_markdown_output
//
// (the folder needs the repository's node_modules beside its packages folder).
import { writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { corpus } from "./corpus.js";
import { comparable, standIn } from "./mends.js";
import { type Converters, outcomeHash, outcomeOf } from "./outcome.js";

const packageRoot = process.argv[2];
if (packageRoot === undefined) throw new Error("give the package folder of the baseline");
const converters = (await import(
  pathToFileURL(join(resolve(packageRoot), "src/index.ts")).href
)) as Converters;

const hashes: Record<string, string> = {};
for (const testCase of corpus()) {
  hashes[testCase.id] = outcomeHash(comparable(testCase, outcomeOf(converters, standIn(testCase))));
}
const out = new URL("./baseline.json", import.meta.url);
writeFileSync(out, `${JSON.stringify(hashes, null, 2)}\n`);
console.log(`${Object.keys(hashes).length} outcomes written`);
