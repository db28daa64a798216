/**
 * Collects a message in a byte array that grows as needed, with numbers in little-endian order.
 * The put methods append at the current length and reserve room first; the array and its view are
 * replaced together when they grow. Float64s and typed elements are preceded by zero padding,
 * which lines up with what a reader skips only if the whole message goes through one buffer.
 */
const utf8 = new TextEncoder();

/** A growing little-endian byte buffer whose alignment counts from the start of the message. */
export class WriteBuffer {
  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView<ArrayBuffer>;
  private length = 0;

  constructor(initialCapacity = 64) {
    // A capacity of 0 would stay 0 when doubled, so the loop in `reserve` would never end.
    this.bytes = new Uint8Array(Math.max(8, initialCapacity));
    this.view = new DataView(this.bytes.buffer);
  }

  get size(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** The UTF-8 bytes of `text`; the caller writes their count first. */
  static utf8(text: string): Uint8Array {
    // A lone surrogate is encoded as U+FFFD, so such a string does not read back the same.
    return utf8.encode(text);
  }

  /** Writes the typed array's elements in little-endian order after aligning to their size. */
  putTypedElements(array: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    const width = array.BYTES_PER_ELEMENT;
    // Padding is written even for an empty array.
    this.alignTo(width);
    this.reserve(array.length * width);
    for (let i = 0; i < array.length; i++) {
      const at = this.length + i * width;
      if (array instanceof Int32Array) this.view.setInt32(at, array[i]!, true);
      else if (array instanceof BigInt64Array) this.view.setBigInt64(at, array[i]!, true);
      else if (array instanceof Float32Array) this.view.setFloat32(at, array[i]!, true);
      else this.view.setFloat64(at, array[i]!, true);
    }
    this.length += array.length * width;
  }

  alignTo(alignment: number): void {
    // At length 9 with alignment 8, `mod` is 1 and seven zeros bring the length to 16.
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  /** The bytes written so far, as a copy the caller owns. */
  done(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    // Doubling keeps repeated small writes cheap. With 64 bytes allocated and 160 needed, the
    // capacity goes to 128, then 256.
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    // The old view still points at the old array, so numbers written through it would be lost.
    this.view = new DataView(grown.buffer);
  }
}
