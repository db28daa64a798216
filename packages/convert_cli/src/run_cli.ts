import type { UnfinishedTemporaries } from "@quorvane/node_files";
import type { ConversionNote } from "@quorvane/opml_markdown_output";
import {
  type ConversionRequest,
  parseCliArguments,
  STANDARD_STREAM,
} from "./arguments/cli_arguments.js";
import { systemLocale } from "./arguments/system_locale.js";
import { CliError } from "./cli_error.js";
import { readInput } from "./input/read_input.js";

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
  /**
   * Where the temporary of a file OUTPUT is listed while it is written, for the program to
   * remove when it is stopped. Default: a list of this run's own, which nothing else reads.
   */
  readonly temporaries?: UnfinishedTemporaries;
}

const PROGRAM = "quorvane-convert";

/** Runs one command line and gives its exit status; reports failures as one line, never throws. */
export async function runCli(environment: CliEnvironment): Promise<number> {
  try {
    const request = parseCliArguments(environment.args);
    if (request.kind === "help") {
      const { cliHelp } = await import("./arguments/cli_help.js");
      await writeOutput(STANDARD_STREAM, cliHelp(), environment);
      return 0;
    }
    if (request.kind === "version") {
      const { programVersion } = await import("./program_version.js");
      await writeOutput(STANDARD_STREAM, `${PROGRAM} ${programVersion()}\n`, environment);
      return 0;
    }
    await convert(request, environment);
    return 0;
  } catch (error) {
    const failure = error instanceof CliError ? error : await unforeseen(error);
    await writeTo(environment.stderr, `${PROGRAM}: ${oneLine(failure.message)}\n`).catch(
      () => undefined,
    );
    return failure.exitCode;
  }
}

async function convert(request: ConversionRequest, environment: CliEnvironment): Promise<void> {
  const { conversion } = request;
  const [text, converter] = await Promise.all([
    readInput(request.input, environment.stdin, conversion.input, request.maxInputBytes),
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
    const { failureText } = await import("@quorvane/opml_markdown_output/failure-text");
    throw new CliError("conversion_failed", failureText(conversion.name, cause, text));
  }
  // A reader that has seen enough (`| head`) has closed the pipe: the command is done.
  if ((await writeOutput(request.output, result, environment)) === "reader_gone") return;
  await tellNotes(notes, request.notes, environment.stderr);
}

/** What was left out, on standard error: one summary line, and each place with --report. */
async function tellNotes(
  notes: readonly ConversionNote[],
  mode: ConversionRequest["notes"],
  stderr: CliOutputStream,
): Promise<void> {
  if (notes.length === 0 || mode === "quiet") return;
  const { noteSummary, reportLine } = await import("./messages/note_text.js");
  const summary = noteSummary(notes);
  if (summary === null) return;
  let text = `${PROGRAM}: ${oneLine(summary)}\n`;
  if (mode === "report") for (const note of notes) text += `  ${oneLine(reportLine(note))}\n`;
  await writeTo(stderr, text).catch(() => undefined);
}

/**
 * Writes OUTPUT: standard output, or a file by `replaceFile`'s rule. "reader_gone" when standard
 * output is a pipe whose reader has closed it, which ends the command quietly, as a closed pipe
 * ends other commands.
 */
async function writeOutput(
  output: string,
  text: string,
  environment: CliEnvironment,
): Promise<"written" | "reader_gone"> {
  try {
    if (output === STANDARD_STREAM) await writeTo(environment.stdout, text);
    else {
      const { replaceFile } = await import("./output/replace_file.js");
      await replaceFile(output, text, environment.temporaries);
    }
    return "written";
  } catch (error) {
    if (output === STANDARD_STREAM && (error as { code?: unknown }).code === "EPIPE") {
      return "reader_gone";
    }
    const { reasonOf } = await import("@quorvane/opml_markdown_output/failure-text");
    const name = output === STANDARD_STREAM ? "standard output" : JSON.stringify(output);
    const left = (error as { code?: unknown }).code === "not_a_file" ? "; it is left as it is" : "";
    throw new CliError("unwritable_output", `cannot write ${name}: ${reasonOf(error)}${left}`);
  }
}

/** A failure this command did not foresee, still told in one line. */
async function unforeseen(error: unknown): Promise<CliError> {
  const reason = await import("@quorvane/opml_markdown_output/failure-text").then(
    ({ reasonOf }) => reasonOf(error),
    () => String(error),
  );
  return new CliError("internal", `unexpected failure: ${reason}`);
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
