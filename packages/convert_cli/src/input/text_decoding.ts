/**
 * How input bytes become text. Markdown and document JSON are UTF-8; an XML document says its
 * own encoding, by a byte order mark or in its declaration, and is read in it.
 */

/** A byte sequence that is not text in the encoding it was read in. */
export class TextDecodingError extends Error {
  override readonly name = "TextDecodingError";
  constructor(
    message: string,
    /** The encoding tried, as `TextDecoder` names it. */
    readonly encoding: string,
    /** Offset of the first byte that is not part of a character, when known. */
    readonly offset: number | null,
  ) {
    super(message);
  }
}

const hex = (byte: number): string => `0x${byte.toString(16).toUpperCase().padStart(2, "0")}`;

/** Strict UTF-8; a leading byte order mark is dropped, since it is no part of the text. */
export function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    const offset = firstInvalidUtf8(bytes);
    throw new TextDecodingError(
      `not UTF-8 text: the byte ${hex(bytes[offset]!)} at offset ${offset} starts no UTF-8 character`,
      "utf-8",
      offset,
    );
  }
}

/** The offset of the first byte that does not begin or continue a well-formed UTF-8 character. */
export function firstInvalidUtf8(bytes: Uint8Array): number {
  const inRange = (i: number, low: number, high: number) =>
    i < bytes.length && bytes[i]! >= low && bytes[i]! <= high;
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i]!;
    let length: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead < 0x80) length = 1;
    else if (lead >= 0xc2 && lead <= 0xdf) length = 2;
    else if (lead >= 0xe0 && lead <= 0xef) {
      length = 3;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      length = 4;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    // The first continuation byte has the narrower range, the others the usual one.
    if (length > 1 && !inRange(i + 1, low, high)) return i;
    for (let k = 2; k < length; k++) if (!inRange(i + k, 0x80, 0xbf)) return i;
    i += length;
  }
  return bytes.length;
}

// The encoding names of an XML declaration: a letter, then letters, digits, ".", "_" and "-".
const declaredEncoding = /^<\?xml\s[^?]*?\bencoding\s*=\s*(["'])([A-Za-z][A-Za-z0-9._-]*)\1/;

/** The encoding that an XML document's first bytes name, as a `TextDecoder` label. */
export function xmlEncodingOf(bytes: Uint8Array): string {
  const [a, b, c, d] = bytes;
  if (a === 0xef && b === 0xbb && c === 0xbf) return "utf-8";
  if (a === 0xff && b === 0xfe) return "utf-16le";
  if (a === 0xfe && b === 0xff) return "utf-16be";
  if (a === 0x3c && b === 0x00 && c === 0x3f && d === 0x00) return "utf-16le";
  if (a === 0x00 && b === 0x3c && c === 0x00 && d === 0x3f) return "utf-16be";
  // The declaration is ASCII in every encoding a declaration can name here.
  const head = String.fromCharCode(...bytes.subarray(0, 256));
  return declaredEncoding.exec(head)?.[2] ?? "utf-8";
}

/** An XML document's text, read in the encoding it names (UTF-8 when it names none). */
export function decodeXml(bytes: Uint8Array): string {
  const label = xmlEncodingOf(bytes);
  let decoder: InstanceType<typeof TextDecoder>;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new TextDecodingError(
      `its XML declaration names the encoding "${label}", which cannot be read here`,
      label,
      null,
    );
  }
  if (decoder.encoding === "utf-8") return decodeUtf8(bytes);
  if (decoder.encoding === "windows-1252") return decodeWindows1252(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new TextDecodingError(`not ${label} text, as its XML declaration says`, label, null);
  }
}

// What windows-1252 has at 0x80 to 0x9F, where ISO-8859-1 has control characters. Browsers read
// ISO-8859-1 and ASCII as windows-1252 too; Node's decoder gives the control characters instead.
// The five bytes that windows-1252 leaves unassigned stay the control characters of their value.
const WINDOWS_1252_HIGH =
  "\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f" +
  "\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178";

/** Text in windows-1252, the encoding that the labels ISO-8859-1, latin1 and ASCII name too. */
export function decodeWindows1252(bytes: Uint8Array): string {
  let text = "";
  let start = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte < 0x80 || byte > 0x9f) continue;
    text +=
      Buffer.from(bytes.subarray(start, i)).toString("latin1") + WINDOWS_1252_HIGH[byte - 0x80];
    start = i + 1;
  }
  return text + Buffer.from(bytes.subarray(start)).toString("latin1");
}
