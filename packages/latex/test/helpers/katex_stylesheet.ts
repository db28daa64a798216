import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/** One rule of KaTeX's stylesheet: its selector and its declarations' text. */
export interface KatexRule {
  readonly selector: string;
  readonly declarations: string;
}

/** The rules of the installed KaTeX's stylesheet, its font faces left out. */
export function katexStyleRules(): KatexRule[] {
  const path = createRequire(import.meta.url).resolve("katex/dist/katex.css");
  const css = readFileSync(path, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/@font-face\s*\{[^}]*\}/g, "");
  return [...css.matchAll(/([^{}]+)\{([^{}]*)\}/g)].map((match) => ({
    selector: match[1]!.trim().replace(/\s+/g, " "),
    declarations: match[2]!,
  }));
}
