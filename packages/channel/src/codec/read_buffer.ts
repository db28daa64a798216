/*
 * Walks a message from its first byte to its last, turning little-endian bytes into numbers, text
 * and typed arrays. A single offset is the only state that changes: a read checks the bytes left,
 * takes its value at the offset and moves past it, so callers must read in exactly the order the
 * message was written. Float64s and typed lists first skip padding counted from the message's
 * start.
 */
import { CodecError } from "./codec_error.js";

/**
 * With `fatal`, malformed UTF-8 throws instead of turning into U+FFFD; with `ignoreBOM`, a leading
 * U+FEFF stays in the text, so strings come back unchanged.
 */
const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Reads a little-endian message front to back; every read checks that the bytes are there. */
export class ReadBuffer {
  private readonly view: DataView;
  private offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The view covers just the window of `bytes`, so offset 0 is the message's start even when
    // `bytes` is a subarray of a larger buffer.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.offset;
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  getUint8(): number {
    this.need(1, "a byte");
    return this.view.getUint8(this.offset++);
  }

  getUint16(): number {
    this.need(2, "a uint16");
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  getUint32(): number {
    this.need(4, "a uint32");
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  getInt32(): number {
    this.need(4, "an int32");
    const value = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return value;
  }

  getInt64(): bigint {
    this.need(8, "an int64");
    const value = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return value;
  }

  getFloat64(): number {
    // Unlike the other single numbers, a float64 is padded: with the offset at 1, seven bytes are
    // skipped and the value is read at 8.
    this.alignTo(8);
    this.need(8, "a float64");
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /** A copy of the next `length` bytes. */
  getBytes(length: number): Uint8Array {
    this.need(length, `${length} bytes`);
    const bytes = this.bytes.slice(this.offset, this.offset + length);
    this.offset += length;
    return bytes;
  }

  getUtf8(length: number): string {
    this.need(length, `${length} bytes of text`);
    const start = this.offset;
    try {
      // The offset moves only after decoding succeeds, and the error reports where the text
      // starts.
      const text = utf8.decode(this.bytes.subarray(start, start + length));
      this.offset += length;
      return text;
    } catch {
      throw new CodecError("bad_text", "Message corrupted: string is not valid UTF-8", start);
    }
  }

  getInt32List(count: number): Int32Array {
    const at = this.elementsAt(count, 4);
    // Allocated only after `elementsAt` has found the bytes, so a false count cannot cause a huge
    // allocation. Reading through the view keeps the result little-endian on any host.
    const out = new Int32Array(count);
    for (let i = 0; i < count; i++) out[i] = this.view.getInt32(at + i * 4, true);
    return out;
  }

  getInt64List(count: number): BigInt64Array {
    const at = this.elementsAt(count, 8);
    const out = new BigInt64Array(count);
    for (let i = 0; i < count; i++) out[i] = this.view.getBigInt64(at + i * 8, true);
    return out;
  }

  getFloat32List(count: number): Float32Array {
    const at = this.elementsAt(count, 4);
    const out = new Float32Array(count);
    for (let i = 0; i < count; i++) out[i] = this.view.getFloat32(at + i * 4, true);
    return out;
  }

  getFloat64List(count: number): Float64Array {
    const at = this.elementsAt(count, 8);
    const out = new Float64Array(count);
    for (let i = 0; i < count; i++) out[i] = this.view.getFloat64(at + i * 8, true);
    return out;
  }

  /** Skips pad bytes without checking them, as every writer's reader does. */
  alignTo(alignment: number): void {
    const mod = this.offset % alignment;
    if (mod !== 0) {
      this.need(alignment - mod, "padding");
      this.offset += alignment - mod;
    }
  }

  /** Aligns, checks that `count` elements are there and steps over them; returns their start. */
  private elementsAt(count: number, width: number): number {
    // At offset 6 with width 8 the pad is 2; at offset 8 it is 0.
    const pad = (width - (this.offset % width)) % width;
    // Some writers leave out the padding of an empty list; at the message's end that is certain.
    if (count > 0 || this.remaining >= pad) this.alignTo(width);
    this.need(count * width, `${count} elements of ${width} bytes`);
    const at = this.offset;
    this.offset += count * width;
    return at;
  }

  private need(length: number, what: string): void {
    if (this.offset + length > this.bytes.length) {
      throw new CodecError(
        "truncated",
        `Message corrupted: expected ${what}, found ${this.remaining} bytes left`,
        this.offset,
      );
    }
  }
}
