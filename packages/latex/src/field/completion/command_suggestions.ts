import { symbolCatalogue } from "../../keyboard/symbol_catalogue";
import { katexCommandBraces } from "../../typeset/katex_command_table";
import { type EnvironmentName, environmentNames, environmentSample } from "./environment_skeleton";

/** A command to complete the typed prefix with. */
export interface CommandSuggestion {
  readonly kind: "command";
  /** The command's name, without its backslash. */
  readonly name: string;
  /** Brace pairs it takes, one for each required argument. */
  readonly braces: number;
  /** What the strip names it by: the command, `\frac`. */
  readonly label: string;
  /** What the strip typesets to show it. */
  readonly sample: string;
}

/** An environment, whose skeleton the matrix dialog sizes before it goes in. */
export interface EnvironmentSuggestion {
  readonly kind: "environment";
  readonly name: EnvironmentName;
  /** `\begin{pmatrix}` */
  readonly label: string;
  readonly sample: string;
}

export type Suggestion = CommandSuggestion | EnvironmentSuggestion;

/** Options of `suggestCommands`; every field has a default. */
export interface SuggestOptions {
  /** Suggestions given at most. Default 24. */
  limit?: number;
}

interface Candidate {
  readonly suggestion: Suggestion;
  /** What the typed letters are matched with. */
  readonly key: string;
  readonly lowerKey: string;
  /** A command of the catalogue's snippets, or an environment of the builder. */
  readonly own: boolean;
}

/** Letters standing in for a sample's arguments. */
const sampleArguments = ["a", "b", "c", "d"];

function commandSample(name: string, braces: number): string {
  const args = Array.from({ length: braces }, (_, i) => `{${sampleArguments[i] ?? "x"}}`);
  return `\\${name}${args.join("")}`;
}

/** Every command that some snippet of the keyboard uses. */
function catalogueCommands(): Set<string> {
  const names = new Set<string>();
  for (const snippets of Object.values(symbolCatalogue)) {
    for (const snippet of snippets) {
      for (const [, name] of snippet.matchAll(/\\([a-zA-Z]+)/g)) names.add(name!);
    }
  }
  return names;
}

/** `\begin` itself is offered as the environments it can begin. */
const offeredAsEnvironments = "begin";

function buildCandidates(): Candidate[] {
  const own = catalogueCommands();
  const candidates: Candidate[] = [];
  const commands = new Map(katexCommandBraces());
  // a snippet's command that KaTeX would know only once an extension loads
  for (const name of own) if (!commands.has(name)) commands.set(name, 0);
  commands.delete(offeredAsEnvironments);
  for (const [name, braces] of commands) {
    const suggestion: CommandSuggestion = {
      kind: "command",
      name,
      braces,
      label: `\\${name}`,
      sample: commandSample(name, braces),
    };
    candidates.push({ suggestion, key: name, lowerKey: name.toLowerCase(), own: own.has(name) });
  }
  for (const name of environmentNames) {
    const suggestion: EnvironmentSuggestion = {
      kind: "environment",
      name,
      label: `\\begin{${name}}`,
      sample: environmentSample(name),
    };
    candidates.push({ suggestion, key: name, lowerKey: name.toLowerCase(), own: true });
  }
  return candidates;
}

/** Made on the first prefix typed: most formulas never complete a command. */
let candidates: Candidate[] | undefined;

function matches(candidate: Candidate, letters: string, lower: string): boolean {
  if (candidate.lowerKey.startsWith(lower)) return true;
  // `\beg`, `\begin`: every environment
  return (
    candidate.suggestion.kind === "environment" &&
    letters.length >= 3 &&
    offeredAsEnvironments.startsWith(letters)
  );
}

/**
 * The commands and environments that complete `letters`, the letters typed after a backslash:
 * those whose name starts with them, letter case aside, and every environment for `\beg`... up
 * to `\begin`. Ranked by prefix (the letter case as typed first), then the catalogue's own
 * commands and the builder's environments before KaTeX's others, then the shorter name, then
 * alphabetically. A name typed whole is still offered: taking it adds its braces.
 */
export function suggestCommands(letters: string, options: SuggestOptions = {}): Suggestion[] {
  if (letters === "") return [];
  candidates ??= buildCandidates();
  const lower = letters.toLowerCase();
  const found: { candidate: Candidate; exactCase: boolean }[] = [];
  for (const candidate of candidates) {
    if (matches(candidate, letters, lower)) {
      found.push({ candidate, exactCase: candidate.key.startsWith(letters) });
    }
  }
  found.sort(
    (a, b) =>
      Number(b.exactCase) - Number(a.exactCase) ||
      Number(b.candidate.own) - Number(a.candidate.own) ||
      a.candidate.key.length - b.candidate.key.length ||
      (a.candidate.suggestion.label < b.candidate.suggestion.label ? -1 : 1),
  );
  return found.slice(0, options.limit ?? 24).map(({ candidate }) => candidate.suggestion);
}
