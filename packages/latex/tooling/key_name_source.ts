/// <reference types="node" />
import { createRequire } from "node:module";
import katex from "katex";
import "katex/contrib/mhchem";
import { type SymbolCategory, symbolCatalogue } from "../src/keyboard/symbol_catalogue";
import { type SpeechLocale, speechSettings } from "../src/speech/speech_locale";
import { defaultTypesetBounds } from "../src/typeset/typeset_bounds";
import { typesetMathml } from "../src/typeset/typeset_markup";
import { keyMarkupCommand, typesetKeys } from "./key_markup_source";

// The engine's ES modules look for Node's `require` to read their rules from the package.
(globalThis as { require?: NodeJS.Require }).require ??= createRequire(import.meta.url);
const sre = await import("speech-rule-engine/mjs/index.js");

/** The engine's version, named in the modules written. */
export const speechEngineVersion = sre.version;

/** Where the module with the keys' names in `locale` lives, from the package's folder. */
export function keyNamesPath(locale: SpeechLocale): string {
  return `src/keyboard/key_names/${locale}.ts`;
}

/** The words of a text as a screen reader's user sees them, lower case, without punctuation. */
function wordsOf(text: string): string[] {
  const letters = text
    .normalize("NFKD")
    .toLowerCase()
    .replace(/\([^()]*\)/g, " ")
    .replace(/[^\p{L}\p{N}]+/gu, " ");
  const segmenter = new Intl.Segmenter("en", { granularity: "word" });
  return [...segmenter.segment(letters)].filter((s) => s.isWordLike).map((s) => s.segment);
}

/** True when `words` holds `part` as a run of whole words. */
function holdsRun(words: readonly string[], part: readonly string[]): boolean {
  for (let i = 0; i + part.length <= words.length; i++) {
    if (part.every((word, j) => word === words[i + j])) return true;
  }
  return false;
}

/** The text a key shows: its markup's text, as the browser lays it out. */
export function visibleTextOf(markup: string): string {
  const entities: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#x27": "'" };
  return markup
    .replace(/<[^>]*>/g, "")
    .replace(/&(amp|lt|gt|quot|#x27);/g, (_m, name: string) => entities[name]!)
    .trim();
}

/**
 * A key's name: its snippet as the engine reads it, led by the text the key shows when that
 * text has letters or digits that the reading does not say as they stand ("ab" for `a ^ {b}`,
 * read "a to the b-th power"), so that a user of voice control can say what they see.
 */
export function keyNameOf(spoken: string, visible: string): string {
  const shown = wordsOf(visible);
  // a lone letter or symbol, or a placeholder run such as "abc", is no label to say
  const placeholder = ["aa", "abc"].includes(visible.toLowerCase());
  const interpretable = shown.length > 0 && !/^\D$/.test(visible) && !placeholder;
  if (!interpretable || holdsRun(wordsOf(spoken), shown)) return spoken;
  return `${visible}, ${spoken}`;
}

/** The spoken text of `snippet` with the engine as set up; its source when it has no MathML. */
function spokenOf(snippet: string): string {
  const mathml = typesetMathml(katex, snippet, defaultTypesetBounds);
  return mathml === null ? snippet : sre.toSpeech(mathml);
}

/** The name of every key in `locale`, by snippet, in catalogue order. */
export async function keyNames(locale: SpeechLocale): Promise<Record<string, string>> {
  await sre.setupEngine({ ...speechSettings(locale) });
  await sre.engineReady();
  const names: Record<string, string> = {};
  for (const category of Object.keys(symbolCatalogue) as SymbolCategory[]) {
    const faces = typesetKeys(category);
    for (const [i, snippet] of symbolCatalogue[category].entries()) {
      if (Object.hasOwn(names, snippet)) continue;
      names[snippet] = keyNameOf(spokenOf(snippet), visibleTextOf(faces[i]!));
    }
  }
  return names;
}

/** A string literal with the characters that show as nothing written as escapes. */
function literal(text: string): string {
  return JSON.stringify(text).replace(
    /[\u200b-\u200f\u2060\ufeff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

/** The text of the module with the keys' names in `locale`, before the formatter sees it. */
export async function keyNamesModule(locale: SpeechLocale): Promise<string> {
  const names = await keyNames(locale);
  const entries = Object.entries(names).map(
    ([snippet, name]) => `  ${literal(snippet)}: ${literal(name)},\n`,
  );
  return [
    `// Written by \`${keyMarkupCommand}\` with speech-rule-engine ${speechEngineVersion} and KaTeX`,
    `// ${katex.version}: the name of every key in "${locale}", by snippet, in catalogue order. Do`,
    "// not edit: test/key_names.test.ts fails when it is no longer what the engine says of them.\n",
    "/** The keys' names as the speech engine reads their snippets, by snippet. */",
    `export const names: { readonly [snippet: string]: string } = {\n${entries.join("")}};\n`,
  ].join("\n");
}
