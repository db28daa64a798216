import { constants } from "node:fs";
import { type FileHandle, lstat, open, stat } from "node:fs/promises";
import { kindOf, NotARegularFileError } from "@quorvane/node_files";
import { STANDARD_STREAM } from "../arguments/cli_arguments.js";
import type { InputKind } from "../cli_conversion.js";
import { CliError } from "../cli_error.js";
import { InputTooLargeError, readAtMost } from "./input_limit.js";
import { decodeUtf8, decodeXml, TextDecodingError } from "./text_decoding.js";

/** Opens for reading without waiting: a FIFO put at the path after the look opens at once. */
const READ_FLAGS = constants.O_RDONLY | constants.O_NONBLOCK;

/**
 * The whole input as text: a regular file (or a link to one), or standard input for "-", of at
 * most `maxBytes` bytes. A directory, FIFO, socket or device is refused without being opened,
 * and an input past the limit fails without the rest being read. Markdown and JSON must be
 * UTF-8; OPML is read in the encoding its byte order mark or XML declaration names, UTF-8 by
 * default. A leading byte order mark is dropped, since it marks the encoding and is no part of
 * the text.
 */
export async function readInput(
  input: string,
  stdin: AsyncIterable<Uint8Array>,
  kind: InputKind,
  maxBytes: number,
): Promise<string> {
  const name = input === STANDARD_STREAM ? "standard input" : JSON.stringify(input);
  let bytes: Uint8Array;
  try {
    bytes =
      input === STANDARD_STREAM
        ? await readAtMost(stdin, maxBytes)
        : await readRegularFile(input, maxBytes);
  } catch (error) {
    const { reasonOf } = await import("@quorvane/opml_markdown_output/failure-text");
    throw new CliError("unreadable_input", `cannot read ${name}: ${reasonOf(error)}`);
  }
  try {
    return kind === "opml" ? decodeXml(bytes) : decodeUtf8(bytes);
  } catch (error) {
    if (!(error instanceof TextDecodingError)) throw error;
    throw new CliError("unreadable_input", `cannot read ${name}: ${error.message}`);
  }
}

async function readRegularFile(path: string, maxBytes: number): Promise<Uint8Array> {
  const info = await stat(path);
  if (!info.isFile()) {
    throw new NotARegularFileError(path, kindOf(info), (await lstat(path)).isSymbolicLink());
  }
  if (info.size > maxBytes) throw new InputTooLargeError(maxBytes, info.size);
  const handle = await open(path, READ_FLAGS);
  try {
    // The path may name something else by now; what was opened is what counts.
    const opened = await handle.stat();
    if (!opened.isFile()) throw new NotARegularFileError(path, kindOf(opened), false);
    return await readAtMost(chunksOf(handle, opened.size), maxBytes);
  } finally {
    await handle.close();
  }
}

/** Bytes read at a time once a file has passed the size it had when it was opened. */
const GROWTH_CHUNK_BYTES = 64 * 1024;

/**
 * A file's bytes, in one read for a file of the size it was opened with (one byte more is asked
 * for, so that a file that grew shows it), then in small reads until its end.
 */
async function* chunksOf(handle: FileHandle, size: number): AsyncGenerator<Uint8Array> {
  let length = size + 1;
  for (;;) {
    const buffer = Buffer.allocUnsafe(length);
    const { bytesRead } = await handle.read(buffer, 0, length, null);
    if (bytesRead === 0) return;
    yield buffer.subarray(0, bytesRead);
    length = GROWTH_CHUNK_BYTES;
  }
}
