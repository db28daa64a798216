import { DEFAULT_MAX_FRAME_BYTES } from "@quorvane/channel";

export interface LengthPrefixedReaderOptions {
  /** Longest frame accepted; a longer length prefix ends the stream. Default: 512 MiB. */
  maxFrameBytes?: number;
  /**
   * Told once of a length prefix over the limit, with the announced length. The reader reads
   * nothing more: a sender that announces such a frame is broken or hostile, and skipping its
   * bytes could swallow up to 4 GiB of what follows. Default: nothing.
   */
  onOversize?: (length: number) => void;
}

/** Puts a frame's byte length, as a u32 little-endian, in front of it. */
export function lengthPrefixed(frame: Uint8Array): Uint8Array {
  const out = new Uint8Array(4 + frame.length);
  new DataView(out.buffer).setUint32(0, frame.length, true);
  out.set(frame, 4);
  return out;
}

/**
 * Cuts a byte stream into frames, each preceded by its length as a u32 little-endian. Chunks may
 * split a frame or its length anywhere. It never holds more than one frame.
 */
export class LengthPrefixedReader {
  private readonly chunks: Uint8Array[] = [];
  private bufferedBytes = 0;
  /** Body length of the frame being read, or -1 while its length is still being read. */
  private expected = -1;
  private stopped = false;
  private readonly maxFrameBytes: number;
  private readonly onOversize: (length: number) => void;

  constructor(
    private readonly onFrame: (frame: Uint8Array) => void,
    options: LengthPrefixedReaderOptions = {},
  ) {
    this.maxFrameBytes = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
    this.onOversize = options.onOversize ?? (() => {});
  }

  /** Bytes of an unfinished frame (or length) held back for the next chunk. */
  get pendingBytes(): number {
    return this.bufferedBytes + (this.expected >= 0 ? 4 : 0);
  }

  /** True once a length over the limit came: everything after it is ignored. */
  get closed(): boolean {
    return this.stopped;
  }

  push(chunk: Uint8Array): void {
    if (this.stopped || chunk.length === 0) return;
    this.chunks.push(chunk);
    this.bufferedBytes += chunk.length;
    this.drain();
  }

  private drain(): void {
    for (;;) {
      if (this.expected < 0) {
        if (this.bufferedBytes < 4) return;
        const header = this.take(4);
        const length = new DataView(header.buffer, header.byteOffset, 4).getUint32(0, true);
        if (length > this.maxFrameBytes) {
          this.stopped = true;
          this.chunks.length = 0;
          this.bufferedBytes = 0;
          this.onOversize(length);
          return;
        }
        this.expected = length;
      }
      if (this.bufferedBytes < this.expected) return;
      const frame = this.take(this.expected);
      this.expected = -1;
      this.onFrame(frame);
    }
  }

  /** Removes the first `count` buffered bytes and returns them as one array. */
  private take(count: number): Uint8Array {
    const first = this.chunks[0];
    if (first && first.length >= count) {
      const out = first.subarray(0, count);
      if (first.length === count) this.chunks.shift();
      else this.chunks[0] = first.subarray(count);
      this.bufferedBytes -= count;
      return out;
    }
    const out = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const chunk = this.chunks[0]!;
      const used = Math.min(chunk.length, count - filled);
      out.set(chunk.subarray(0, used), filled);
      filled += used;
      if (used === chunk.length) this.chunks.shift();
      else this.chunks[0] = chunk.subarray(used);
    }
    this.bufferedBytes -= count;
    return out;
  }
}
