import { parseArgs } from "node:util";
import { type CliConversion, findCliConversion } from "../cli_conversion.js";
import { CliError } from "../cli_error.js";
import { DEFAULT_MAX_INPUT_BYTES, MAX_INPUT_BYTES_RANGE } from "../input/input_limit.js";
import { tagOfPosixLocale } from "./system_locale.js";

/** `-` as INPUT or OUTPUT: standard input or standard output. */
export const STANDARD_STREAM = "-";

/** A command line that asks for a conversion. */
export interface ConversionRequest {
  readonly kind: "convert";
  readonly conversion: CliConversion;
  /** A file path, or {@link STANDARD_STREAM}. */
  readonly input: string;
  /** A file path, or {@link STANDARD_STREAM}. */
  readonly output: string;
  /** The locale given with --locale, or null to use the system's. */
  readonly locale: string | null;
  /** What is said on standard error besides failures: a summary, every place, or nothing. */
  readonly notes: NotesMode;
  /** The most bytes INPUT may have (--max-input-bytes). Default: `DEFAULT_MAX_INPUT_BYTES`. */
  readonly maxInputBytes: number;
}

/** "summary": one note line when something was left out (the default); "report": every place too. */
export type NotesMode = "summary" | "report" | "quiet";

export type CliRequest =
  { readonly kind: "help" } | { readonly kind: "version" } | ConversionRequest;

/** The options, as `parseArgs` splits them; their values are checked here, not by it. */
const OPTIONS = {
  locale: { type: "string" },
  report: { type: "boolean" },
  quiet: { type: "boolean", short: "q" },
  "max-input-bytes": { type: "string" },
  help: { type: "boolean", short: "h" },
  version: { type: "boolean" },
} as const;

type OptionName = keyof typeof OPTIONS;
type OptionValues = { -readonly [Name in OptionName]?: string | true };

/**
 * Reads the arguments after the program name; a malformed command line fails with "usage".
 * Messages name options bare (`--locale`) and quote values as JSON strings, as the module's
 * own program does.
 */
export function parseCliArguments(args: readonly string[]): CliRequest {
  const { values, positionals } = splitArguments(args);
  if (values.help !== undefined) return { kind: "help" };
  if (values.version !== undefined) return { kind: "version" };
  const [name, input, output, ...extra] = positionals;
  if (name === undefined) throw usage("no conversion given");
  const conversion = findCliConversion(name);
  if (conversion === undefined) throw usage(`unknown conversion ${JSON.stringify(name)}`);
  if (input === undefined || output === undefined) {
    throw usage(`${name} needs an INPUT and an OUTPUT`);
  }
  if (extra.length > 0) throw usage(`unexpected argument ${JSON.stringify(extra[0])}`);
  if (input === "" || output === "") throw usage("INPUT and OUTPUT must not be empty");
  if (values.report !== undefined && values.quiet !== undefined) {
    throw usage("--report and --quiet exclude each other");
  }
  const notes: NotesMode =
    values.report !== undefined ? "report" : values.quiet !== undefined ? "quiet" : "summary";
  const locale = localeOf(values.locale);
  const maxInputBytes = maxInputBytesOf(values["max-input-bytes"]);
  return { kind: "convert", conversion, input, output, locale, notes, maxInputBytes };
}

/** The options given (the last of each wins) and the other arguments, in order. */
function splitArguments(args: readonly string[]) {
  const { tokens } = parseArgs({
    args: [...args],
    options: OPTIONS,
    allowPositionals: true,
    strict: false,
    tokens: true,
  });
  const values: OptionValues = {};
  const positionals: string[] = [];
  for (const token of tokens) {
    if (token.kind === "positional") positionals.push(token.value);
    if (token.kind !== "option") continue;
    const option = Object.hasOwn(OPTIONS, token.name)
      ? OPTIONS[token.name as OptionName]
      : undefined;
    if (option === undefined) throw usage(`Unknown option ${JSON.stringify(args[token.index])}`);
    const bare = `--${token.name}`;
    if (option.type === "boolean") {
      if (token.value !== undefined) throw usage(`${bare} takes no value`);
      values[token.name as OptionName] = true;
    } else {
      if (token.value === undefined || token.value === "") throw usage(`${bare} needs a value`);
      values[token.name as OptionName] = token.value;
    }
  }
  return { values, positionals };
}

/** A --locale value as a language tag; POSIX forms such as "pt_BR.UTF-8" are taken too. */
function localeOf(value: string | true | undefined): string | null {
  if (typeof value !== "string") return null;
  const tag = tagOfPosixLocale(value);
  if (tag === null) {
    throw usage(
      `--locale wants a language tag such as "de" or "pt-BR", not ${JSON.stringify(value)}`,
    );
  }
  return tag;
}

/** A --max-input-bytes value: a whole number in its range, with no more digits than its top. */
function maxInputBytesOf(value: string | true | undefined): number {
  if (typeof value !== "string") return DEFAULT_MAX_INPUT_BYTES;
  const { min, max } = MAX_INPUT_BYTES_RANGE;
  if (value.length <= String(max).length && /^\d+$/.test(value)) {
    const number = Number(value);
    if (number >= min && number <= max) return number;
  }
  throw usage(`--max-input-bytes wants a number from ${min} to ${max}`);
}

function usage(detail: string): CliError {
  return new CliError("usage", `${detail} (see quorvane-convert --help)`);
}
