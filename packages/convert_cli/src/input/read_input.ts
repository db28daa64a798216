import { readFile } from "node:fs/promises";
import { STANDARD_STREAM } from "../arguments/cli_arguments.js";
import type { InputKind } from "../cli_conversion.js";
import { CliError } from "../cli_error.js";
import { reasonOf } from "../messages/file_error_reason.js";
import { decodeUtf8, decodeXml, TextDecodingError } from "./text_decoding.js";

/**
 * The whole input as text: a file, or standard input for "-". Markdown and JSON must be UTF-8;
 * OPML is read in the encoding its byte order mark or XML declaration names, UTF-8 by default.
 * A leading byte order mark is dropped, since it marks the encoding and is no part of the text.
 */
export async function readInput(
  input: string,
  stdin: AsyncIterable<Uint8Array>,
  kind: InputKind,
): Promise<string> {
  const bytes = input === STANDARD_STREAM ? await readAll(stdin) : await readFileOrFail(input);
  try {
    return kind === "opml" ? decodeXml(bytes) : decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof TextDecodingError)) throw error;
    throw new CliError("unreadable_input", `cannot read ${inputName(input)}: ${error.message}`);
  }
}

async function readFileOrFail(path: string): Promise<Uint8Array> {
  try {
    return await readFile(path);
  } catch (error) {
    throw new CliError(
      "unreadable_input",
      `cannot read ${JSON.stringify(path)}: ${reasonOf(error)}`,
    );
  }
}

async function readAll(stream: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  try {
    for await (const chunk of stream) chunks.push(chunk);
  } catch (error) {
    throw new CliError("unreadable_input", `cannot read standard input: ${reasonOf(error)}`);
  }
  return Buffer.concat(chunks);
}

function inputName(input: string): string {
  return input === STANDARD_STREAM ? "standard input" : JSON.stringify(input);
}
