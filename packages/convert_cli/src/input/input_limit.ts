/**
 * The most bytes an INPUT may have unless --max-input-bytes says otherwise: 512 MiB, the
 * largest frame that the module's links carry, so the command takes what the module can be sent.
 */
export const DEFAULT_MAX_INPUT_BYTES = 512 * 1024 * 1024;

/** What --max-input-bytes takes: at least a byte, at most what one buffer can hold in Node 20. */
export const MAX_INPUT_BYTES_RANGE = { min: 1, max: 0xffffffff } as const;

/** An input longer than the limit; nothing after the limit was read into memory. */
export class InputTooLargeError extends Error {
  override readonly name = "InputTooLargeError";
  readonly code = "too_large";

  constructor(
    readonly limit: number,
    /** The file's size when it was known before reading; null for a stream. */
    readonly size: number | null,
  ) {
    const allowed = limit.toLocaleString("en");
    super(
      size === null
        ? `it holds more than the ${allowed} bytes that --max-input-bytes allows`
        : `it holds ${size.toLocaleString("en")} bytes, more than the ${allowed} that --max-input-bytes allows`,
    );
  }
}

/**
 * Every chunk of `chunks`, joined, or `InputTooLargeError` as soon as they pass `limit` bytes:
 * leaving the loop stops the stream, so at most one chunk more than the limit is ever held.
 */
export async function readAtMost(
  chunks: AsyncIterable<Uint8Array>,
  limit: number,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of chunks) {
    total += chunk.length;
    if (total > limit) throw new InputTooLargeError(limit, null);
    parts.push(chunk);
  }
  // A file read in one piece is not copied again.
  return parts.length === 1 ? parts[0]! : Buffer.concat(parts, total);
}
