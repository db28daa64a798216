/*
 * Converts frames to their wire bytes and back. The encoder checks each header field before it
 * allocates, and the decoder checks lengths before it reads what they cover; both report failure
 * as a `FrameError` with a code. They share one header size and little-endian byte order, so a
 * layout change has to be made in both.
 */
import { FRAME_MESSAGE, FRAME_REPLY, type Frame } from "./frame.js";
import { FrameError } from "./frame_error.js";

/** kind (1) + id (4) + channel length (2). */
const HEADER_SIZE = 7;
const MAX_CHANNEL_BYTES = 0xffff;

const utf8Encoder = new TextEncoder();
/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters, and
 * `ignoreBOM` keeps a leading U+FEFF in the name, so it survives a round trip.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Lays a frame out as `kind u8, id u32 LE, channel length u16 LE, channel UTF-8, payload`. */
export function encodeFrame(frame: Frame): Uint8Array<ArrayBuffer> {
  if (frame.kind !== FRAME_MESSAGE && frame.kind !== FRAME_REPLY) {
    throw new FrameError("bad_kind", `Frame kind must be 0 or 1, not ${String(frame.kind)}`);
  }
  if (!Number.isInteger(frame.id) || frame.id < 0 || frame.id > 0xffffffff) {
    throw new FrameError("bad_id", `Frame id must be a u32, not ${String(frame.id)}`);
  }
  if (frame.channel.length === 0) {
    throw new FrameError("bad_channel", "Frame channel must not be empty");
  }
  // The length field counts UTF-8 bytes, not characters, so the limit can only be checked after
  // encoding.
  const channel = utf8Encoder.encode(frame.channel);
  if (channel.length > MAX_CHANNEL_BYTES) {
    throw new FrameError(
      "channel_too_long",
      `Frame channel is ${channel.length} bytes; at most ${MAX_CHANNEL_BYTES} fit`,
    );
  }
  const bytes = new Uint8Array(HEADER_SIZE + channel.length + frame.payload.length);
  const view = new DataView(bytes.buffer);
  view.setUint8(0, frame.kind);
  view.setUint32(1, frame.id, true);
  view.setUint16(5, channel.length, true);
  bytes.set(channel, HEADER_SIZE);
  bytes.set(frame.payload, HEADER_SIZE + channel.length);
  return bytes;
}

/**
 * Parses one whole frame. The payload is a copy, so transports may reuse their buffers.
 * @throws FrameError when the bytes are not a frame.
 */
export function decodeFrame(bytes: Uint8Array): Frame {
  if (bytes.length < HEADER_SIZE) {
    throw new FrameError(
      "truncated",
      `Frame of ${bytes.length} bytes is shorter than its ${HEADER_SIZE}-byte header`,
    );
  }
  // `bytes` may be a window into a larger buffer; without `byteOffset` the reads would start at
  // the beginning of that buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const kind = view.getUint8(0);
  if (kind !== FRAME_MESSAGE && kind !== FRAME_REPLY) {
    throw new FrameError("bad_kind", `Frame kind must be 0 or 1, not ${kind}`);
  }
  const id = view.getUint32(1, true);
  const channelLength = view.getUint16(5, true);
  const channelEnd = HEADER_SIZE + channelLength;
  // A 9-byte frame that claims a 5-byte channel gives 7 + 5 = 12 and is refused here. Without this
  // check `subarray` would silently clamp to a shorter name.
  if (channelEnd > bytes.length) {
    throw new FrameError(
      "truncated",
      `Frame channel of ${channelLength} bytes runs past the frame's end`,
      HEADER_SIZE,
    );
  }
  if (channelLength === 0) {
    throw new FrameError("bad_channel", "Frame channel is empty", HEADER_SIZE);
  }
  let channel: string;
  try {
    channel = utf8Decoder.decode(bytes.subarray(HEADER_SIZE, channelEnd));
  } catch {
    throw new FrameError("bad_channel", "Frame channel is not valid UTF-8", HEADER_SIZE);
  }
  return { kind, id, channel, payload: bytes.slice(channelEnd) };
}
