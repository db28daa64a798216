/// <reference types="node" />
import katex from "katex";
import "katex/contrib/mhchem";
import { keyViewSettings } from "../src/keyboard/math_view_settings";
import { type SymbolCategory, symbolCatalogue } from "../src/keyboard/symbol_catalogue";

/** The command that writes the keys' markup modules again. */
export const keyMarkupCommand = "npm run key-markup -w @quorvane/latex";

/** What KaTeX makes now of every key of `category`, in catalogue order. */
export function typesetKeys(category: SymbolCategory): string[] {
  return symbolCatalogue[category].map((snippet) =>
    katex.renderToString(snippet, { ...keyViewSettings }),
  );
}

/** Where the module with the markup of `category` lives, from the package's folder. */
export function keyMarkupPath(category: SymbolCategory): string {
  return `src/keyboard/key_markup/${category.toLowerCase()}.ts`;
}

/** The text of the module with the markup of `category`, before the formatter sees it. */
export function keyMarkupModule(category: SymbolCategory): string {
  const entries = typesetKeys(category).map((markup) => `  ${JSON.stringify(markup)},\n`);
  return [
    `// Written by \`${keyMarkupCommand}\` with KaTeX ${katex.version}: the markup of`,
    `// every "${category}" key, in catalogue order. Do not edit: test/key_markup.test.ts fails when`,
    "// it is no longer what KaTeX makes of the catalogue with the keys' settings.\n",
    "/** The keys' typeset snippets, in the order of their catalogue list. */",
    `export const markup: readonly string[] = [\n${entries.join("")}];\n`,
  ].join("\n");
}
