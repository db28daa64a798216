/** A message on a channel; the receiver answers it with one reply frame of the same id. */
export const FRAME_MESSAGE = 0;
/** The answer to a message frame; an empty payload means that no handler answered. */
export const FRAME_REPLY = 1;

export type FrameKind = typeof FRAME_MESSAGE | typeof FRAME_REPLY;

/** One unit on a link between host, embedder and page. */
export interface Frame {
  kind: FrameKind;
  /** The sender's own id, unique among its messages in flight: a u32. */
  id: number;
  channel: string;
  payload: Uint8Array;
}
