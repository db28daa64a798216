/*
 * Turns JavaScript values into tagged binary messages and back. Writing picks a type byte from the
 * value's runtime type, then adds a size where one is needed and the content; reading switches on
 * that byte and consumes the same layout. Lists and maps recurse through `writeValue` and
 * `readValue`, passing a depth that is checked against `maxDepth`. Position lives in the buffer
 * passed in, not in the codec, so other codecs can write several values into one buffer. Sizes
 * read from a message are checked before the content is read.
 */
import { DEFAULT_MAX_FRAME_BYTES } from "../frame/max_frame_bytes.js";
import { CodecError } from "./codec_error.js";
import { Float64 } from "./float64.js";
import { ReadBuffer } from "./read_buffer.js";
import type { EncodableValue, StandardValue } from "./standard_value.js";
import { WriteBuffer } from "./write_buffer.js";

/**
 * The limits are inclusive: a size equal to its limit passes. A `maxDepth` of 0 refuses even an
 * empty list or map, while other values still pass.
 */
export interface StandardMessageCodecOptions {
  /** Deepest nesting of lists and maps, when writing and when reading. Default: 64. */
  maxDepth?: number;
  /**
   * Longest string the reader accepts, in UTF-8 bytes. Default: 512 MiB, as much as a link's
   * frame carries by default, so a conversion's text or result that the link takes is read too.
   */
  maxStringBytes?: number;
  /** Largest byte list or typed list the reader accepts, in bytes. Default: 256 MiB. */
  maxBinaryBytes?: number;
  /** Most elements of one list, or entries of one map, the reader accepts. Default: 2^24. */
  maxCollectionLength?: number;
  /**
   * Read every float64 as a `Float64`, so that a whole one (1.0) goes back out as a float64 and
   * not as an integer. Default: false (plain numbers).
   */
  keepFloat64?: boolean;
}

const DEFAULTS: Required<StandardMessageCodecOptions> = {
  maxDepth: 64,
  maxStringBytes: DEFAULT_MAX_FRAME_BYTES,
  maxBinaryBytes: 256 * 1024 * 1024,
  maxCollectionLength: 1 << 24,
  keepFloat64: false,
};

/**
 * These numbers are the type bytes on the wire, used for both writing and reading. Changing one
 * breaks the exchange with the other side.
 */
enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  LargeInt = 5,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

/**
 * The int32 bounds are plain numbers, but the int64 bounds must be bigint: as a double, 2^63 - 1
 * would round up to 2^63.
 */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The platform's standard binary message format. Integers go as int32 when they fit, else as
 * int64; numbers with a fraction (and NaN, the infinities, -0) as float64. int64 values that do
 * not fit a double exactly are read as bigint.
 */
export class StandardMessageCodec {
  /**
   * Can be shared because a codec keeps only its options; each message gets its own buffer.
   */
  static readonly instance = new StandardMessageCodec();

  private readonly options: Required<StandardMessageCodecOptions>;

  constructor(options: StandardMessageCodecOptions = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** A top-level null is written as the byte 0 (readers also take zero bytes as null). */
  encodeMessage(value: EncodableValue): Uint8Array {
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  /** @throws CodecError when the bytes are not exactly one value. */
  decodeMessage(bytes: Uint8Array | null): StandardValue {
    if (bytes === null || bytes.length === 0) return null;
    const buffer = new ReadBuffer(bytes);
    const value = this.readValue(buffer);
    // `readValue` stops after one value, so a longer message would otherwise lose its tail
    // unnoticed.
    if (buffer.hasRemaining) {
      throw new CodecError(
        "trailing_bytes",
        `Message corrupted: ${buffer.remaining} bytes after the value`,
        buffer.position,
      );
    }
    return value;
  }

  /**
   * Appends one value to a buffer that may already hold others. Wrappers and typed arrays are
   * tested before collections because `writeCollection` refuses objects that are not arrays, maps
   * or plain objects. When it throws, bytes already written stay in the buffer, so the buffer
   * should be dropped.
   */
  writeValue(buffer: WriteBuffer, value: EncodableValue, depth = 0): void {
    if (value === null || value === undefined) buffer.putUint8(Tag.Null);
    else if (value === true) buffer.putUint8(Tag.True);
    else if (value === false) buffer.putUint8(Tag.False);
    else if (typeof value === "number") this.writeNumber(buffer, value);
    else if (typeof value === "bigint") this.writeBigInt(buffer, value);
    else if (typeof value === "string") {
      // Encoded before the size is written because the size counts UTF-8 bytes, not string units:
      // "é" has length 1 but size 2.
      const bytes = WriteBuffer.utf8(value);
      buffer.putUint8(Tag.String);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Float64) {
      // The tag goes before the padding. In an empty buffer the tag is byte 0, bytes 1 to 7 are
      // padding and the value fills bytes 8 to 15.
      buffer.putUint8(Tag.Float64);
      buffer.putFloat64(value.value);
    } else if (ArrayBuffer.isView(value)) this.writeTypedArray(buffer, value);
    else this.writeCollection(buffer, value, depth);
  }

  readValue(buffer: ReadBuffer, depth = 0): StandardValue {
    // Taken before the tag is read, so unknown tags and excessive nesting are reported at the type
    // byte itself.
    const at = buffer.position;
    const tag = buffer.getUint8();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.True:
        return true;
      case Tag.False:
        return false;
      case Tag.Int32:
        return buffer.getInt32();
      case Tag.Int64:
        return narrow(buffer.getInt64());
      case Tag.LargeInt:
        return this.readLargeInt(buffer);
      case Tag.Float64: {
        const value = buffer.getFloat64();
        return this.options.keepFloat64 ? new Float64(value) : value;
      }
      case Tag.String:
        return buffer.getUtf8(this.readLimitedSize(buffer, 1, this.options.maxStringBytes));
      case Tag.Uint8List:
        return buffer.getBytes(this.readLimitedSize(buffer, 1, this.options.maxBinaryBytes));
      case Tag.Int32List:
        return buffer.getInt32List(this.readLimitedSize(buffer, 4, this.options.maxBinaryBytes));
      case Tag.Int64List:
        return buffer.getInt64List(this.readLimitedSize(buffer, 8, this.options.maxBinaryBytes));
      case Tag.Float32List:
        return buffer.getFloat32List(this.readLimitedSize(buffer, 4, this.options.maxBinaryBytes));
      case Tag.Float64List:
        return buffer.getFloat64List(this.readLimitedSize(buffer, 8, this.options.maxBinaryBytes));
      case Tag.List:
        return this.readList(buffer, depth, at);
      case Tag.Map:
        return this.readMap(buffer, depth, at);
      default:
        throw new CodecError(
          "unknown_tag",
          `Message corrupted: unknown type byte 0x${tag.toString(16).padStart(2, "0")}`,
          at,
        );
    }
  }

  /**
   * Sizes up to 253 take one byte; 254 and 255 are markers for a uint16 or uint32 that follows. So
   * 300 is written as 254, 44, 1, and 254 itself as 254, 254, 0.
   */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else if (size <= 0xffffffff) {
      buffer.putUint8(255);
      buffer.putUint32(size);
    } else {
      throw new CodecError("too_large", `A size of ${size} does not fit a uint32`, buffer.size);
    }
  }

  /**
   * Reverses `writeSize`, but also accepts a longer form than needed: 254, 5, 0 reads as 5.
   */
  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeNumber(buffer: WriteBuffer, value: number): void {
    // -0 counts as an integer in JavaScript, but an integer on the wire would lose its sign, so it
    // goes on to the float64 case.
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(Tag.Int32);
        buffer.putInt32(value);
        return;
      }
      // The range is compared as bigint to be exact: -(2^63) still goes as int64, while 2^63 is
      // one too large and goes as float64.
      const big = BigInt(value);
      if (big >= INT64_MIN && big <= INT64_MAX) {
        buffer.putUint8(Tag.Int64);
        buffer.putInt64(big);
        return;
      }
      // Whole doubles beyond the int64 range can only travel as what they are.
    }
    buffer.putUint8(Tag.Float64);
    buffer.putFloat64(value);
  }

  /**
   * The size of the value picks the tag, not its JavaScript type, so 5n is written as an int32 and
   * reads back as the number 5. Unlike `writeNumber`, there is no float64 fallback, since that
   * could lose digits.
   */
  private writeBigInt(buffer: WriteBuffer, value: bigint): void {
    if (value >= BigInt(INT32_MIN) && value <= BigInt(INT32_MAX)) {
      buffer.putUint8(Tag.Int32);
      buffer.putInt32(Number(value));
    } else if (value >= INT64_MIN && value <= INT64_MAX) {
      buffer.putUint8(Tag.Int64);
      buffer.putInt64(value);
    } else {
      throw new CodecError(
        "unsupported_value",
        `The integer ${value} does not fit 64 bits`,
        buffer.size,
      );
    }
  }

  private writeTypedArray(buffer: WriteBuffer, value: ArrayBufferView): void {
    // Bytes need no alignment or byte order, so they are copied in one go, without the padding the
    // other typed arrays get.
    if (value instanceof Uint8Array) {
      buffer.putUint8(Tag.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
      return;
    }
    const tag = typedTag(value);
    // Reached by views without a tag, such as Int8Array, Uint16Array or DataView.
    if (tag === undefined) {
      throw new CodecError(
        "unsupported_value",
        `Cannot write a ${value.constructor.name}`,
        buffer.size,
      );
    }
    const array = value as Int32Array | BigInt64Array | Float32Array | Float64Array;
    buffer.putUint8(tag);
    this.writeSize(buffer, array.length);
    buffer.putTypedElements(array);
  }

  private writeCollection(buffer: WriteBuffer, value: object, depth: number): void {
    // The outermost collection has depth 0, so the default of 64 allows 64 nested levels and
    // refuses the 65th. A cycle therefore ends in a CodecError instead of exhausting the stack.
    if (depth >= this.options.maxDepth) {
      throw new CodecError(
        "too_deep",
        `Nesting deeper than ${this.options.maxDepth} (is there a cycle?)`,
        buffer.size,
      );
    }
    if (Array.isArray(value)) {
      buffer.putUint8(Tag.List);
      this.writeSize(buffer, value.length);
      // Iteration yields undefined for the holes of a sparse array, which are written as null, so
      // the number of items matches the size already written.
      for (const item of value) this.writeValue(buffer, item, depth + 1);
    } else if (value instanceof Map) {
      buffer.putUint8(Tag.Map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key, depth + 1);
        this.writeValue(buffer, item, depth + 1);
      }
    } else if (isPlainObject(value)) {
      // Takes own enumerable string keys only. A property set to undefined still counts as an
      // entry and is written as null, not left out.
      const entries = Object.entries(value);
      buffer.putUint8(Tag.Map);
      this.writeSize(buffer, entries.length);
      for (const [key, item] of entries) {
        this.writeValue(buffer, key, depth + 1);
        this.writeValue(buffer, item as EncodableValue, depth + 1);
      }
    } else {
      // Functions and symbols can get here at run time despite the parameter's type, hence the
      // `typeof` branch.
      const kind = typeof value === "object" ? value.constructor?.name || "object" : typeof value;
      throw new CodecError("unsupported_value", `Cannot write a ${kind}`, buffer.size);
    }
  }

  private readList(buffer: ReadBuffer, depth: number, at: number): StandardValue[] {
    this.checkDepth(depth, at);
    // An item takes at least its type byte, so a count above the bytes left is refused before the
    // array is allocated.
    const count = this.readCount(buffer, 1);
    const list: StandardValue[] = new Array(count);
    for (let i = 0; i < count; i++) list[i] = this.readValue(buffer, depth + 1);
    return list;
  }

  private readMap(
    buffer: ReadBuffer,
    depth: number,
    at: number,
  ): Map<StandardValue, StandardValue> {
    this.checkDepth(depth, at);
    // An entry is a key and a value, at least two bytes together.
    const count = this.readCount(buffer, 2);
    const map = new Map<StandardValue, StandardValue>();
    for (let i = 0; i < count; i++) {
      const key = this.readValue(buffer, depth + 1);
      // The key must be read before its value. When a primitive key repeats, the later value wins
      // but keeps the first one's place; list, map and typed array keys compare by identity, so
      // equal contents stay separate entries.
      map.set(key, this.readValue(buffer, depth + 1));
    }
    return map;
  }

  /**
   * Reads an integer sent as hex text. `writeValue` does not produce this tag, so such a value
   * goes back out as an int32 or int64, or is refused beyond 64 bits.
   */
  private readLargeInt(buffer: ReadBuffer): number | bigint {
    const size = this.readLimitedSize(buffer, 1, this.options.maxStringBytes);
    const at = buffer.position;
    const text = buffer.getUtf8(size);
    if (!/^-?[0-9a-fA-F]+$/.test(text)) {
      throw new CodecError("bad_text", `Message corrupted: "${text}" is not a hex integer`, at);
    }
    const negative = text.startsWith("-");
    // `BigInt` does not parse a sign in front of `0x`, so the sign is removed and applied
    // afterwards: "-ff" becomes 255n, then -255.
    const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
    return narrow(negative ? -magnitude : magnitude);
  }

  /** A collection count, refused early when the bytes left cannot hold that many items. */
  private readCount(buffer: ReadBuffer, minItemBytes: number): number {
    const at = buffer.position;
    const count = this.readSize(buffer);
    if (count > this.options.maxCollectionLength) {
      throw new CodecError(
        "too_large",
        `A collection of ${count} items exceeds the limit of ${this.options.maxCollectionLength}`,
        at,
      );
    }
    if (count * minItemBytes > buffer.remaining) {
      throw new CodecError(
        "truncated",
        `Message corrupted: ${count} items announced, ${buffer.remaining} bytes left`,
        at,
      );
    }
    return count;
  }

  /**
   * Returns the size in elements but checks it in bytes. With width 8 and the default binary
   * limit, up to 33,554,432 elements pass. The error's offset is where the size starts.
   */
  private readLimitedSize(buffer: ReadBuffer, width: number, limit: number): number {
    const at = buffer.position;
    const size = this.readSize(buffer);
    if (size * width > limit) {
      throw new CodecError(
        "too_large",
        `A value of ${size * width} bytes exceeds the limit of ${limit}`,
        at,
      );
    }
    return size;
  }

  private checkDepth(depth: number, at: number): void {
    if (depth >= this.options.maxDepth) {
      throw new CodecError("too_deep", `Nesting deeper than ${this.options.maxDepth}`, at);
    }
  }
}

/** int64 values that a double holds exactly come out as plain numbers. */
function narrow(value: bigint): number | bigint {
  // 2^53 - 1 becomes a number, while 2^53 stays a bigint: from there on, neighbouring integers can
  // share one double.
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value;
}

function typedTag(value: ArrayBufferView): Tag | undefined {
  if (value instanceof Int32Array) return Tag.Int32List;
  if (value instanceof BigInt64Array) return Tag.Int64List;
  if (value instanceof Float32Array) return Tag.Float32List;
  if (value instanceof Float64Array) return Tag.Float64List;
  return undefined;
}

/**
 * Accepts object literals and objects without a prototype. Class instances are refused, so they
 * don't silently turn into maps.
 */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
