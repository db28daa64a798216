export type FrameErrorCode =
  "truncated" | "bad_kind" | "bad_id" | "bad_channel" | "channel_too_long" | "too_large";

/** A frame that cannot be encoded or parsed. `offset` is the byte where parsing stopped. */
export class FrameError extends Error {
  override readonly name = "FrameError";
  constructor(
    readonly code: FrameErrorCode,
    message: string,
    readonly offset = 0,
  ) {
    super(offset > 0 ? `${message} at byte ${offset}` : message);
  }
}
