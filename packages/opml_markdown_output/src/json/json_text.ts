// The pieces of compact JSON text that the encoder and the text writer share.

/**
 * Collects output in pieces of a few kilobytes. Appending to one growing string would keep
 * every small piece alive in a rope until the end, and a large document would spend most of
 * its time in the garbage collector moving them.
 */
export class TextSink {
  private readonly pieces: string[] = [];
  private piece = "";

  write(text: string): void {
    this.piece += text;
    if (this.piece.length >= PIECE_LENGTH) {
      this.pieces.push(flat(this.piece));
      this.piece = "";
    }
  }

  text(): string {
    if (this.pieces.length === 0) return this.piece;
    this.pieces.push(this.piece);
    return this.pieces.join("");
  }
}

const PIECE_LENGTH = 8192;

/** Reading a character makes the runtime flatten a string built by appending. */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

// What the runtime's quoting changes: quotation mark, backslash, control characters, and
// surrogates (it leaves paired ones as they are, but a text with any goes through it).
const quotedAsIs = /^[^"\\\u0000-\u001f\ud800-\udfff]*$/;

/**
 * A JSON string of `text`. The runtime's own quoting escapes exactly what JSON requires:
 * quotation mark, backslash, control characters (short forms where JSON has them, else
 * `\u00xx`) and unpaired surrogates, and leaves every other character as it is. Most texts have
 * none of those, and a look for them is quicker than the runtime's call.
 */
export function quote(text: string): string {
  return quotedAsIs.test(text) ? `"${text}"` : JSON.stringify(text);
}

/** The quoted member names written so far, with the "{" or "," before them and ":" after. */
const MEMBER_STARTS = { "{": new Map<string, string>(), ",": new Map<string, string>() };
/** Member names repeat throughout a document; past this many the cache stops growing. */
const MAX_CACHED_NAMES = 1024;

/** `{"name":` or `,"name":`. */
export function memberStart(before: "{" | ",", name: string): string {
  const cache = MEMBER_STARTS[before];
  let start = cache.get(name);
  if (start === undefined) {
    start = `${before}${quote(name)}:`;
    if (cache.size < MAX_CACHED_NAMES) cache.set(name, start);
  }
  return start;
}

/**
 * A finite double in its shortest form that reads back to the same double, marked with ".0"
 * when integral so that it reads back as a double.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e || c === 0x65) return text;
  }
  return `${text}.0`;
}
