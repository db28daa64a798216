/// <reference types="node" />
// Reads the commands KaTeX defines from its own sources (its function, macro and symbol
// registries), for the completion's table. Only at build time: the page never scans KaTeX.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import katex from "katex";

/** The command that writes the completion's command table again. */
export const commandTableCommand = "npm run command-table -w @quorvane/latex";

/** Where the table lives, from the package's folder. */
export const commandTablePath = "src/typeset/katex_commands.ts";

/**
 * Commands whose arguments their definition does not show, being macros written as functions:
 * mhchem's, which it registers with KaTeX when it loads, and `\operatorname`.
 */
const argumentsGiven: Record<string, number> = { ce: 1, pu: 1, operatorname: 1 };

interface FunctionSpec {
  numArgs: number;
  numOptionalArgs?: number;
  primitive?: boolean;
  argTypes?: string[];
}

const require = createRequire(import.meta.url);
const katexSource = join(dirname(require.resolve("katex/package.json")), "src");
const load = (file: string) => import(pathToFileURL(join(katexSource, file)).href);

/** A command a user can type: a backslash and letters (KaTeX's internal ones have an `@`). */
const typable = (name: string) => /^\\[a-zA-Z]+$/.test(name);

/**
 * The brace pairs a command takes: its required arguments, less those that are a delimiter or
 * a token rather than a group (`\left(`, `\big|`).
 */
function bracesOf(definition: FunctionSpec): number {
  if (definition.primitive) return 0;
  const optional = definition.numOptionalArgs ?? 0;
  const required = definition.argTypes?.slice(optional) ?? [];
  let braces = 0;
  for (let i = 0; i < definition.numArgs; i++) if (required[i] !== "primitive") braces++;
  return braces;
}

/** A macro's arguments: the highest `#n` of its expansion text. */
function macroArguments(body: unknown): number {
  if (typeof body !== "string") return 0;
  let most = 0;
  for (const [, n] of body.matchAll(/#(\d)(?![0-9a-fA-F]{5})/g)) most = Math.max(most, Number(n));
  return most;
}

/** Every command KaTeX and mhchem define, by name without the backslash, with its braces. */
export async function katexCommands(): Promise<Map<string, number>> {
  await load("functions.ts");
  await load("macros.ts");
  const { _functions } = (await load("defineFunction.ts")) as {
    _functions: Record<string, FunctionSpec>;
  };
  const { _macros } = (await load("defineMacro.ts")) as { _macros: Record<string, unknown> };
  // math mode's alone: a symbol of text mode only (`\ss`) is unknown in a formula
  const symbols = (await load("symbols.ts")).default as Record<"math", object>;
  const commands = new Map<string, number>();
  const add = (name: string, braces: number) => {
    if (typable(name) && !commands.has(name.slice(1))) commands.set(name.slice(1), braces);
  };
  for (const [name, definition] of Object.entries(_functions)) add(name, bracesOf(definition));
  for (const [name, body] of Object.entries(_macros)) add(name, macroArguments(body));
  for (const name of Object.keys(symbols.math)) add(name, 0);
  for (const [name, braces] of Object.entries(argumentsGiven)) commands.set(name, braces);
  return new Map([...commands].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The text of the table's module, before the formatter sees it. */
export async function commandTableModule(): Promise<string> {
  const entries = [...(await katexCommands())].map(([name, braces]) =>
    braces > 0 ? `${name}:${braces}` : name,
  );
  const lines: string[] = [];
  let line = "";
  for (const entry of entries) {
    if (line.length + entry.length > 90) {
      lines.push(line);
      line = "";
    }
    line += `${entry} `;
  }
  lines.push(line);
  return [
    `// Written by \`${commandTableCommand}\` from KaTeX ${katex.version}'s registries`,
    "// and mhchem's commands. Do not edit: test/command_table.test.ts fails when KaTeX changes.\n",
    `/** The KaTeX version the table was read from. */`,
    `export const katexCommandsVersion = ${JSON.stringify(katex.version)};\n`,
    "/**",
    " * Every command KaTeX can typeset, by name without its backslash, sorted, separated by blanks;",
    ' * "name:n" for one that takes n brace groups (a required argument each).',
    " */",
    "export const katexCommandList =",
    `${lines.map((l) => `  ${JSON.stringify(l)}`).join(" +\n")};\n`,
  ].join("\n");
}
