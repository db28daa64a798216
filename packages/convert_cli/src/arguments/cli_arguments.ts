import { parseArgs } from "node:util";
import { type CliConversion, findCliConversion } from "../cli_conversion.js";
import { CliError } from "../cli_error.js";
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
}

/** "summary": one note line when something was left out (the default); "report": every place too. */
export type NotesMode = "summary" | "report" | "quiet";

export type CliRequest = { readonly kind: "help" } | ConversionRequest;

/** Reads the arguments after the program name; a malformed command line fails with "usage". */
export function parseCliArguments(args: readonly string[]): CliRequest {
  const parsed = parseOrFail(args);
  if (parsed.values.help === true) return { kind: "help" };
  const [name, input, output, ...extra] = parsed.positionals;
  if (name === undefined) throw usage("no conversion given");
  const conversion = findCliConversion(name);
  if (conversion === undefined) throw usage(`unknown conversion "${name}"`);
  if (input === undefined || output === undefined) {
    throw usage(`${name} needs an INPUT and an OUTPUT`);
  }
  if (extra.length > 0) throw usage(`unexpected argument "${extra[0]}"`);
  if (input === "" || output === "") throw usage("INPUT and OUTPUT must not be empty");
  const { report, quiet } = parsed.values;
  if (report === true && quiet === true) throw usage("--report and --quiet exclude each other");
  const notes: NotesMode = report === true ? "report" : quiet === true ? "quiet" : "summary";
  const locale = localeOf(parsed.values.locale);
  return { kind: "convert", conversion, input, output, locale, notes };
}

/** A --locale value as a language tag; POSIX forms such as "pt_BR.UTF-8" are taken too. */
function localeOf(value: string | undefined): string | null {
  if (value === undefined) return null;
  const tag = tagOfPosixLocale(value);
  if (tag === null) {
    throw usage(`--locale needs a language tag such as de or pt-BR, not ${JSON.stringify(value)}`);
  }
  return tag;
}

function parseOrFail(args: readonly string[]) {
  try {
    return parseArgs({
      args: [...args],
      options: {
        locale: { type: "string" },
        report: { type: "boolean" },
        quiet: { type: "boolean", short: "q" },
        help: { type: "boolean", short: "h" },
      },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // Node's own message names the option in its first sentence; the rest is advice on "--".
    const message = error instanceof Error ? error.message : String(error);
    throw usage(message.split(/\.\s|\n/, 1)[0]!.replace(/^TypeError.*?: /, ""));
  }
}

function usage(detail: string): CliError {
  return new CliError("usage", `${detail} (see quorvane-convert --help)`);
}
