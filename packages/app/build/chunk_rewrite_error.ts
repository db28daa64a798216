/** What about a chunk stops the build from making its imports retryable. */
export type ChunkRewriteErrorCode =
  "one_entry" | "import_cycle" | "reexport" | "import_options" | "reassigned_export" | "later_css";

/** The build cannot make a chunk's imports load again after a failure; names the chunk. */
export class ChunkRewriteError extends Error {
  override readonly name = "ChunkRewriteError";
  constructor(
    readonly code: ChunkRewriteErrorCode,
    readonly chunk: string,
    message: string,
  ) {
    super(`${chunk}: ${message}`);
  }
}
