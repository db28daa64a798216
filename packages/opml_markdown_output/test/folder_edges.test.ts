import { readdirSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";

// The formats share what they share through common/: neither imports the other, and common/
// imports neither. The facades at the top of src/ join them.

const src = fileURLToPath(new URL("../src/", import.meta.url));
const relativeImport = /\bfrom "(\.[^"]*)"/g;

/** The folders of src/ that the files of `folder` import, each with the file that imports it. */
function importedFolders(folder: string): string[] {
  const edges: string[] = [];
  for (const file of readdirSync(`${src}${folder}`, { recursive: true, encoding: "utf8" })) {
    if (!file.endsWith(".ts")) continue;
    const path = resolve(src, folder, file);
    for (const [, target] of readFileSync(path, "utf8").matchAll(relativeImport)) {
      const top = relative(src, resolve(dirname(path), target!)).split("/")[0]!;
      if (top !== folder) edges.push(`${top} (${file})`);
    }
  }
  return edges;
}

describe("the converters' folders", () => {
  test.each([
    ["common", ["markdown", "opml"]],
    ["markdown", ["opml"]],
    ["opml", ["markdown"]],
  ])("%s/ imports none of %j", (folder, forbidden) => {
    const edges = importedFolders(folder).filter((edge) =>
      forbidden.some((name) => edge.startsWith(`${name} `)),
    );
    expect(edges).toEqual([]);
  });
});
