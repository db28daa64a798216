/** The eight bytes every PNG file begins with. */
export const pngSignature: readonly number[] = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Why bytes are not a PNG file the editor may write, with the offset of the fault. */
export class PngFormatError extends Error {
  override readonly name = "PngFormatError";
  constructor(
    readonly code: "signature" | "header" | "truncated" | "checksum",
    readonly offset: number,
    detail: string,
  ) {
    super(`${detail} at byte ${offset}`);
  }
}

/** One chunk of a PNG file: its type and where its data lies in the file. */
export interface PngChunk {
  readonly type: string;
  /** Offset of the chunk's length field, where the chunk begins. */
  readonly start: number;
  readonly dataStart: number;
  readonly dataLength: number;
}

let crcTable: Uint32Array | undefined;

/** The CRC-32 PNG puts after each chunk, over its type and data. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
const typeAt = (bytes: Uint8Array, offset: number) =>
  String.fromCharCode(...bytes.subarray(offset, offset + 4));

/** The chunks of a PNG file in order; throws `PngFormatError` for one that runs past the end. */
export function pngChunks(bytes: Uint8Array): PngChunk[] {
  checkSignature(bytes);
  const chunks: PngChunk[] = [];
  const data = view(bytes);
  for (let start = pngSignature.length; start < bytes.length; ) {
    if (start + 12 > bytes.length) throw new PngFormatError("truncated", start, "Cut-off chunk");
    const dataLength = data.getUint32(start);
    const end = start + 12 + dataLength;
    if (end > bytes.length) throw new PngFormatError("truncated", start, "Chunk runs past the end");
    chunks.push({ type: typeAt(bytes, start + 4), start, dataStart: start + 8, dataLength });
    start = end;
  }
  return chunks;
}

function checkSignature(bytes: Uint8Array): void {
  const at = pngSignature.findIndex((value, i) => bytes[i] !== value);
  if (at !== -1) throw new PngFormatError("signature", at, "Not a PNG signature");
}

/** Bit depths PNG allows for each colour type. */
const allowedDepths: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/**
 * The image size of a PNG file after checking that it begins with the signature and a whole,
 * valid header chunk; throws `PngFormatError` otherwise. A canvas that could not be drawn gives
 * bytes that fail here.
 */
export function checkPngHeader(bytes: Uint8Array): { width: number; height: number } {
  checkSignature(bytes);
  const at = pngSignature.length;
  if (bytes.length < at + 25) throw new PngFormatError("truncated", at, "No whole header chunk");
  const data = view(bytes);
  if (data.getUint32(at) !== 13 || typeAt(bytes, at + 4) !== "IHDR") {
    throw new PngFormatError("header", at, "The first chunk is not a header");
  }
  const width = data.getUint32(at + 8);
  const height = data.getUint32(at + 12);
  const [depth, colourType, compression, filter, interlace] = bytes.subarray(at + 16, at + 21);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) {
    throw new PngFormatError("header", at + 8, `Image size ${width}x${height}`);
  }
  if (!allowedDepths[colourType!]?.includes(depth!) || compression || filter || interlace! > 1) {
    throw new PngFormatError("header", at + 16, "Unknown pixel format");
  }
  if (crc32(bytes, at + 4, at + 21) !== data.getUint32(at + 21)) {
    throw new PngFormatError("checksum", at + 21, "Header checksum does not match");
  }
  return { width, height };
}

/**
 * `png` with an uncompressed international text chunk (`iTXt`) holding `text` under `keyword`,
 * UTF-8, no language tag, placed before the image data so that readers that stop early still
 * find it. The pixels and the other chunks are left as they are.
 */
export function withTextChunk(png: Uint8Array, keyword: string, text: string): Uint8Array {
  if (!/^[\x20-\x7e\xa1-\xff]{1,79}$/.test(keyword) || /^ | $| {2}/.test(keyword)) {
    throw new RangeError(`Not a PNG text keyword: ${JSON.stringify(keyword)}`);
  }
  const imageData = pngChunks(png).find((chunk) => chunk.type === "IDAT");
  if (!imageData) throw new PngFormatError("truncated", png.length, "No image data");
  const textBytes = new TextEncoder().encode(text);
  // keyword, NUL, compression flag 0, method 0, empty language tag NUL, empty translation NUL
  const data = new Uint8Array(keyword.length + 5 + textBytes.length);
  for (let i = 0; i < keyword.length; i++) data[i] = keyword.charCodeAt(i);
  data.set(textBytes, keyword.length + 5);
  return insertedAt(png, imageData.start, chunkOf("iTXt", data));
}

/**
 * `png` with a physical resolution chunk (`pHYs`, pixels per metre, both axes) right after its
 * header, where the capture library has always put it. An image that has one keeps it.
 */
export function withResolution(png: Uint8Array, perMetre: number): Uint8Array {
  const chunks = pngChunks(png);
  if (chunks.some((chunk) => chunk.type === "pHYs")) return png;
  const header = chunks[0];
  if (header?.type !== "IHDR")
    throw new PngFormatError("header", 8, "The first chunk is not a header");
  const data = new Uint8Array(9);
  view(data).setUint32(0, perMetre);
  view(data).setUint32(4, perMetre);
  data[8] = 1; // the unit is the metre
  return insertedAt(png, header.dataStart + header.dataLength + 4, chunkOf("pHYs", data));
}

/** A whole chunk of `type` holding `data`: its length, type, data and checksum. */
function chunkOf(type: string, data: Uint8Array): Uint8Array {
  const chunk = new Uint8Array(12 + data.length);
  view(chunk).setUint32(0, data.length);
  for (let i = 0; i < 4; i++) chunk[4 + i] = type.charCodeAt(i);
  chunk.set(data, 8);
  view(chunk).setUint32(8 + data.length, crc32(chunk, 4, 8 + data.length));
  return chunk;
}

/** `png` with `chunk` put in at byte `at`, where a chunk of `png` begins. */
function insertedAt(png: Uint8Array, at: number, chunk: Uint8Array): Uint8Array {
  const out = new Uint8Array(png.length + chunk.length);
  out.set(png.subarray(0, at));
  out.set(chunk, at);
  out.set(png.subarray(at), at + chunk.length);
  return out;
}
