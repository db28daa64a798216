import type { ConversionNote } from "../common/conversion_note.js";
import { type ConversionRequest, parseCliArguments, STANDARD_STREAM } from "./cli_arguments.js";
import { CliError } from "./cli_error.js";
import { reasonOf } from "./file_error_reason.js";
import { readInput } from "./read_input.js";
import { systemLocale } from "./system_locale.js";

// What only some runs need is loaded when they need it: a small conversion to standard output
// takes about as long again as starting Node itself, and each module adds to that.

/** A stream that `runCli` writes to. */
export interface CliOutputStream {
  write(text: string, callback: (error?: Error | null) => void): unknown;
}

/** What one run of the command works with; the real process in the bin, fakes in tests. */
export interface CliEnvironment {
  /** The arguments after the program name. */
  readonly args: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly stdin: AsyncIterable<Uint8Array>;
  readonly stdout: CliOutputStream;
  readonly stderr: CliOutputStream;
}

const PROGRAM = "quorvane-convert";

/** Runs one command line and gives its exit status; reports failures as one line, never throws. */
export async function runCli(environment: CliEnvironment): Promise<number> {
  try {
    const request = parseCliArguments(environment.args);
    if (request.kind === "help") {
      const { cliHelp } = await import("./cli_help.js");
      await writeOutput(STANDARD_STREAM, cliHelp(), environment.stdout);
      return 0;
    }
    await convert(request, environment);
    return 0;
  } catch (error) {
    const failure =
      error instanceof CliError
        ? error
        : new CliError("internal", `unexpected failure: ${reasonOf(error)}`);
    await writeTo(environment.stderr, `${PROGRAM}: ${oneLine(failure.message)}\n`).catch(
      () => undefined,
    );
    return failure.exitCode;
  }
}

async function convert(request: ConversionRequest, environment: CliEnvironment): Promise<void> {
  const { conversion } = request;
  const [text, converter] = await Promise.all([
    readInput(request.input, environment.stdin, conversion.input),
    conversion.load(),
  ]);
  const locale = request.locale ?? systemLocale(environment.env);
  let cause: unknown = null;
  const notes: ConversionNote[] = [];
  const result = converter(locale, text, {
    onFailure: (error) => {
      cause = error;
    },
    onNote: request.notes === "quiet" ? undefined : (note) => void notes.push(note),
  });
  if (result === null) {
    const { failureText } = await import("./failure_text.js");
    throw new CliError("conversion_failed", failureText(conversion.name, cause, text));
  }
  await writeOutput(request.output, result, environment.stdout);
  await tellNotes(notes, request.notes, environment.stderr);
}

/** What was left out, on standard error: one summary line, and each place with --report. */
async function tellNotes(
  notes: readonly ConversionNote[],
  mode: ConversionRequest["notes"],
  stderr: CliOutputStream,
): Promise<void> {
  if (notes.length === 0 || mode === "quiet") return;
  const { noteSummary, reportLine } = await import("./note_text.js");
  const summary = noteSummary(notes);
  if (summary === null) return;
  let text = `${PROGRAM}: ${oneLine(summary)}\n`;
  if (mode === "report") for (const note of notes) text += `  ${oneLine(reportLine(note))}\n`;
  await writeTo(stderr, text).catch(() => undefined);
}

async function writeOutput(output: string, text: string, stdout: CliOutputStream): Promise<void> {
  try {
    if (output === STANDARD_STREAM) await writeTo(stdout, text);
    else {
      const { replaceFile } = await import("./replace_file.js");
      await replaceFile(output, text);
    }
  } catch (error) {
    const name = output === STANDARD_STREAM ? "standard output" : JSON.stringify(output);
    throw new CliError("unwritable_output", `cannot write ${name}: ${reasonOf(error)}`);
  }
}

function writeTo(stream: CliOutputStream, text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.write(text, (error) => (error ? reject(error) : resolve()));
  });
}

/** A message stays on one line even when a failure's text holds line breaks. */
function oneLine(message: string): string {
  return message.replace(/\s*[\r\n]+\s*/g, " ").trim();
}
