/*
 * Builds the whole help text as one string, partly from the program's own tables and partly by
 * hand. The conversion lines come from the table that the argument parser looks names up in, so a
 * direction added there shows up here without an edit. The options, exit codes and file rules are
 * plain text: a change to the parser's options or to the codes in the error class has to be
 * repeated here. Nothing is printed; the caller gets the string.
 */
import { CLI_CONVERSIONS } from "../cli_conversion.js";
import { DEFAULT_MAX_INPUT_BYTES } from "../input/input_limit.js";

/** The text of `quorvane-convert --help`. */
export function cliHelp(): string {
  // The longest name sets the column: "from-opml" makes it 9, so "to-md" is padded with four
  // blanks before the two that part it from its summary.
  const width = Math.max(...CLI_CONVERSIONS.map((conversion) => conversion.name.length));
  const directions = CLI_CONVERSIONS.map(
    (conversion) => `  ${conversion.name.padEnd(width)}  ${conversion.summary}`,
  );
  // The default limit is filled in as a bare number, 536870912, but the "512 MiB" after it is
  // typed by hand and has to change with the constant. The empty last item makes the joined text
  // end in a newline.
  return [
    "Usage: quorvane-convert CONVERSION INPUT OUTPUT [--locale TAG] [--report | --quiet]",
    "                        [--max-input-bytes N]",
    "",
    "Converts between Markdown or OPML outlines and the mind-map document JSON, exactly as the",
    "module's conversion commands do.",
    "",
    "Conversions:",
    ...directions,
    "",
    "INPUT is read as UTF-8, an OPML INPUT in the encoding its XML declaration or byte order",
    "mark names; '-' reads standard input. INPUT must be a regular file (or a link to one):",
    "a directory, FIFO, socket or device is refused unread. At most --max-input-bytes are read.",
    "",
    "OUTPUT is created when it is missing (its directory must exist) and otherwise replaced",
    "whole, by renaming a temporary file over it; '-' writes standard output. Only a missing",
    "path or a regular file (or a link to one) is written: a directory, FIFO, socket or device",
    "is refused and left as it is. The temporary, .NAME.qv-convert-PID-HEX.tmp beside OUTPUT,",
    "is removed when the command stops; one that a killed run left is removed by the next run",
    "that writes OUTPUT. A closed standard output (as with '| head') ends the command quietly.",
    "",
    "What the conversion leaves out (lines that are neither headings nor list items, outline",
    "attributes other than the text, sheets other than the current one, markup of topic texts)",
    "is told in one note line on standard error.",
    "",
    "Options:",
    "  --locale TAG  the language of the placeholder for topics without text (to-md), such as",
    "                de or pt-BR; default: LC_ALL, LC_MESSAGES or LANG, else the system's own.",
    "                C and POSIX mean English, as does a language without texts of its own.",
    "  --report      tells every place that was left out, one a line, after the note",
    "  -q, --quiet   tells nothing but errors",
    "  --max-input-bytes N",
    `                the most bytes INPUT may have (default: ${DEFAULT_MAX_INPUT_BYTES}, 512 MiB, the`,
    "                largest frame the module's links carry); past it the command fails, unread",
    "  -h, --help    shows this text",
    "  --version     shows the version",
    "",
    "A failure is one line: what went wrong and where, with the converter's own message in",
    "parentheses.",
    "",
    "Exit status: 0 when the output was written (or standard output was closed); 1 when the",
    "conversion gave nothing; 2 for a usage error, an unreadable input or an unwritable output.",
    "",
  ].join("\n");
}
