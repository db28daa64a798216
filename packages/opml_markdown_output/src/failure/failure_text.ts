/*
 * Turns a caught conversion error into words for the person whose file failed. `failureText` is
 * the entry: it tries the import errors, then the export errors, and the words are picked by the
 * error's class and, where it has several, its code. Places come from the error itself, except
 * that a JSON syntax error has just an offset, which is turned into a line and column by searching
 * the input. An error that neither side knows keeps its own message alone.
 */
import { SheetChoiceError } from "../common/sheet_choice_error.js";
import { JsonEncodeError } from "../json/json_encode_error.js";
import { JsonSyntaxError } from "../json/json_syntax_error.js";
import { pathSegments, pathText } from "../json/path_text.js";
import { MarkdownImportError, type MarkdownLinePlace } from "../markdown/markdown_import_error.js";
import { NodeBeanReadError } from "../node_bean/node_bean_read_error.js";
import { OpmlFormatError } from "../opml/opml_format_error.js";
import { OpmlImportError } from "../opml/opml_import_error.js";
import { XmlSyntaxError } from "../opml/xml/xml_syntax_error.js";

// What went wrong and where, in plain English, for a person who converts their own files. The
// converters' own messages stay as they are (some are the host's texts); they follow in
// parentheses.

/** Lines are quoted up to this many characters, so that a message stays one short line. */
const QUOTED_CHARACTERS = 60;

/**
 * Indexed by the number itself, so the order matters; counts from 10 up are written in digits.
 */
const NUMBER_WORDS = ["no", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine"];

function levels(count: number): string {
  const number = count < NUMBER_WORDS.length ? NUMBER_WORDS[count]! : count.toLocaleString("en");
  return `${number} level${count === 1 ? "" : "s"}`;
}

/** A text in double quotes, escaped as JSON escapes it and cut to a readable length. */
export function quoted(text: string): string {
  // Split by code points, so that the cut never parts a surrogate pair. A text of 61 characters
  // keeps 59 and gains the ellipsis, 60 in all; one of 60 stays whole.
  const characters = [...text];
  const shown =
    characters.length > QUOTED_CHARACTERS
      ? `${characters.slice(0, QUOTED_CHARACTERS - 1).join("")}…`
      : text;
  // Escaping comes after the cut, so the quoted form can be longer than the limit, but a line feed
  // in the text cannot break the message.
  return JSON.stringify(shown);
}

const at = (place: MarkdownLinePlace): string => `line ${place.line} ${quoted(place.text)}`;
const kindOf = (place: MarkdownLinePlace): string =>
  place.kind === "heading" ? "heading" : "list item";

function markdownFailure(error: MarkdownImportError): string {
  const { place, before } = error;
  switch (error.code) {
    case "no_line_feed_or_heading":
      return 'the text has no "#", so it has no heading';
    case "no_level_one":
      return place === null
        ? 'no line is a heading ("# Title") or a list item'
        : `no heading or list item is at level 1 ("# Title"); the first one is ${at(place)}`;
    case "level_jump":
      if (place === null)
        return "a heading or list item is more than one level below the one before it";
      // With no entry before it there is no distance to tell, so the entry's own level is given.
      if (before === null)
        return `${at(place)} is a level-${place.level} ${kindOf(place)} before any level-1 heading`;
      // An entry at level 5 after one at level 2 reads "three levels below".
      return `${at(place)} is ${levels(place.level - before.level)} below the ${kindOf(before)} before it`;
    case "missing_level_one":
      if (place === null || before === null)
        return "the only level-1 heading is not the first entry";
      return `${at(place)} is the only level-1 ${kindOf(place)}, but ${at(before)} comes before it`;
  }
}

function opmlFailure(error: OpmlFormatError): string {
  switch (error.code) {
    case "invalid_xml": {
      const reason =
        error.cause instanceof XmlSyntaxError ? error.cause.reason : "not well-formed XML";
      const where =
        error.position === null
          ? ""
          : `line ${error.position.line}, column ${error.position.column}: `;
      // The reason's closing full stop is dropped, because `failureText` goes on with the message
      // in parentheses.
      return `${where}${reason.replace(/\.$/, "")}`;
    }
    case "missing_opml":
      return "the root element is not <opml>";
    case "missing_head":
      return "the <opml> element has no <head>";
    case "missing_body":
      return "the <opml> element has no <body>";
  }
}

/** Line and column (both from 1) of a UTF-16 offset in `text`. */
export function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  let line = 1;
  let lineStart = 0;
  for (let i = text.indexOf("\n"); i >= 0 && i < offset; i = text.indexOf("\n", i + 1)) {
    line++;
    lineStart = i + 1;
  }
  return { line, column: offset - lineStart + 1 };
}

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

function exportFailure(error: unknown, input: string): string | null {
  if (error instanceof JsonSyntaxError) {
    // The offset counts in the text that was decoded, so `input` must be that same text, or the
    // place told is wrong.
    const { line, column } = lineAndColumn(input, error.offset);
    return `the document is not JSON: line ${line}, column ${column}: ${lowerFirst(error.detail)}`;
  }
  if (error instanceof NodeBeanReadError) {
    // An empty path means the document as a whole, so no place is named.
    const where = error.path.length === 0 ? "" : ` at ${pathText(error.path)}`;
    return `the document is no mind map${where}: ${lowerFirst(error.detail)}`;
  }
  if (error instanceof SheetChoiceError) {
    if (error.code === "no_sheets") return "the document has no sheets";
    const count = `${error.sheets} sheet${error.sheets === 1 ? "" : "s"}`;
    return `its "current" is ${error.index}, but the document has ${count}, numbered from 0`;
  }
  return null;
}

function importFailure(error: unknown): string | null {
  if (error instanceof MarkdownImportError) return markdownFailure(error);
  if (error instanceof OpmlFormatError) return opmlFailure(error);
  if (error instanceof OpmlImportError) {
    return error.code === "no_outline_tag"
      ? 'the text has no "<outline" tag'
      : "the <body> holds no <outline> element of its own";
  }
  if (error instanceof JsonEncodeError && error.code === "DEPTH_LIMIT") {
    // Only the "children" segments count as levels; other segments of the path add none.
    const topics = pathSegments(error.path).filter((segment) => segment === "children").length;
    return `its topics nest ${topics.toLocaleString("en")} levels deep, more than the document's JSON can hold`;
  }
  return null;
}

/**
 * The one line that tells why `conversion` gave nothing: what went wrong and where, then the
 * converter's own message in parentheses.
 */
export function failureText(conversion: string, error: unknown, input: string): string {
  const message = error instanceof Error ? error.message : String(error);
  const plain = importFailure(error) ?? exportFailure(error, input);
  // Null means that no branch knew the error; a text equal to the message is not said twice.
  if (plain === null || plain === message) return `${conversion} failed: ${message}`;
  return `${conversion} failed: ${plain} (${message})`;
}
