import { INT64_MAX, INT64_MIN } from "./int64.js";
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DOT,
  MINUS,
  NINE,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  QUOTE,
  ZERO,
} from "./json_chars.js";
import { DEFAULT_MAX_DEPTH } from "./json_depth.js";
import { JsonSyntaxError, type JsonSyntaxErrorCode } from "./json_syntax_error.js";
import { JsonObject, type JsonValue } from "./json_value.js";

export interface JsonDecoderOptions {
  /**
   * Deepest nesting of arrays and objects accepted; a deeper text fails with the code
   * "DEPTH_LIMIT". The decoder keeps its own stack, so any limit is safe for the decoder
   * itself; the limit protects the recursive code that walks the decoded value. Default 10,000.
   */
  maxDepth?: number;
}

/** Integers with at most this many digits fit a double exactly and skip BigInt parsing. */
const SAFE_DIGITS = 15;
/** Small integers are shared instead of allocating a bigint for every occurrence. */
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

const SIMPLE_ESCAPES: Readonly<Record<number, string>> = {
  34: '"',
  92: "\\",
  47: "/",
  98: "\b",
  102: "\f",
  110: "\n",
  114: "\r",
  116: "\t",
};

/**
 * A strict RFC 8259 decoder: no comments, trailing commas, leading zeros, NaN or other
 * extensions; whitespace is only blank, tab, line feed and carriage return.
 *
 * - Integers (no fraction, no exponent) decode to `bigint`, exact over the signed 64-bit range.
 *   An integer outside that range decodes to the nearest double instead, so that generic JSON
 *   still reads while a reader that asks for an integer refuses it.
 * - Every other number decodes to a double (`number`). A number beyond the double range fails
 *   with "NUMBER_OUT_OF_RANGE" rather than reading as an infinity that could not be written.
 * - A `\u` escape of an unpaired surrogate is kept as that lone code unit.
 * - Objects keep their members in source order, duplicates included.
 *
 * The parser is iterative: nesting costs heap, not call stack, up to `maxDepth`.
 * A decoder holds no state between calls and may be reused, also after a failure.
 */
export class JsonDecoder {
  private readonly maxDepth: number;

  constructor(options: JsonDecoderOptions = {}) {
    this.maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  }

  decode(text: string): JsonValue {
    return new Parser(text, this.maxDepth).parseDocument();
  }
}

/** Decodes one JSON text; see {@link JsonDecoder}. */
export function decodeJson(text: string, options?: JsonDecoderOptions): JsonValue {
  return new JsonDecoder(options).decode(text);
}

/**
 * The decoder's cursor over one text. Readers that take a text apart themselves use it for the
 * pieces and for whole values; `pos` is the offset of the next code unit to read.
 */
export class Parser {
  pos = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  parseDocument(): JsonValue {
    return this.parseValue(this.maxDepth, true);
  }

  /**
   * Reads one value from `pos`, nesting at most `depthLeft` containers; with `whole`, nothing
   * but whitespace may follow it.
   */
  parseValue(depthLeft: number, whole: boolean): JsonValue {
    const text = this.text;
    // The items of every open container sit on one stack, and the member names of every open
    // object on another; a container is made when it closes, from exactly its own items. For
    // each open container: where its items start, and where its names start (-1: an array).
    const itemStarts: number[] = [];
    const nameStarts: number[] = [];
    const items: JsonValue[] = [];
    const names: string[] = [];
    let value: JsonValue;

    parseValue: for (;;) {
      const c = this.skipWhitespace();
      if (c === OPEN_BRACKET || c === OPEN_BRACE) {
        if (itemStarts.length >= depthLeft) this.depthLimit();
        this.pos++;
        const next = this.skipWhitespace();
        if (c === OPEN_BRACKET) {
          if (next === CLOSE_BRACKET) {
            this.pos++;
            value = [];
          } else {
            itemStarts.push(items.length);
            nameStarts.push(-1);
            continue;
          }
        } else if (next === CLOSE_BRACE) {
          this.pos++;
          value = new JsonObject();
        } else {
          itemStarts.push(items.length);
          nameStarts.push(names.length);
          names.push(this.parseMemberName(next));
          continue;
        }
      } else if (c === QUOTE) {
        value = this.parseString();
      } else if (c === MINUS || (c >= ZERO && c <= NINE)) {
        value = this.parseNumber();
      } else if (c === 0x74 && text.startsWith("true", this.pos)) {
        this.pos += 4;
        value = true;
      } else if (c === 0x66 && text.startsWith("false", this.pos)) {
        this.pos += 5;
        value = false;
      } else if (c === 0x6e && text.startsWith("null", this.pos)) {
        this.pos += 4;
        value = null;
      } else {
        this.unexpected("a value");
      }

      // The value is complete: hand it to its container, closing every container it completes.
      for (;;) {
        const depth = itemStarts.length;
        if (depth === 0) {
          if (whole && this.skipWhitespace() !== -1) this.trailingContent();
          return value;
        }
        items.push(value);
        const c = this.skipWhitespace();
        const nameStart = nameStarts[depth - 1]!;
        if (nameStart < 0) {
          if (c === COMMA) {
            this.pos++;
            continue parseValue;
          }
          if (c !== CLOSE_BRACKET) this.unexpected("',' or ']'");
        } else {
          if (c === COMMA) {
            this.pos++;
            names.push(this.parseMemberName(this.skipWhitespace()));
            continue parseValue;
          }
          if (c !== CLOSE_BRACE) this.unexpected("',' or '}'");
        }
        this.pos++;
        const itemStart = itemStarts.pop()!;
        nameStarts.pop();
        const own = items.slice(itemStart);
        items.length = itemStart;
        if (nameStart < 0) {
          value = own;
        } else {
          value = new JsonObject(names.slice(nameStart), own);
          names.length = nameStart;
        }
      }
    }
  }

  /** Skips whitespace and gives the next code unit, or -1 at the end of the text. */
  skipWhitespace(): number {
    const text = this.text;
    let pos = this.pos;
    for (; pos < text.length; pos++) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) {
        this.pos = pos;
        return c;
      }
    }
    this.pos = pos;
    return -1;
  }

  /** Reads `"name"` and the colon after it; `c` is the code unit at the current position. */
  parseMemberName(c: number): string {
    if (c !== QUOTE) this.unexpected("a member name");
    const name = this.parseString();
    this.parseColon();
    return name;
  }

  /** Reads the string whose opening quotation mark is at `pos`. */
  parseString(): string {
    const text = this.text;
    const start = this.pos + 1;
    for (let pos = start; pos < text.length; pos++) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) return this.parseEscapedString(start, pos);
      if (c < 0x20) this.fail("CONTROL_CHARACTER", "Unescaped control character in a string", pos);
    }
    return this.fail("UNEXPECTED_END", "Unterminated string", text.length);
  }

  /** The slow path for strings with escapes; `pos` is at the first backslash. */
  private parseEscapedString(start: number, pos: number): string {
    const text = this.text;
    let result = text.slice(start, pos);
    let chunkStart = pos;
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c === BACKSLASH) {
        result += text.slice(chunkStart, pos);
        const [unit, length] = this.parseEscape(pos);
        result += unit;
        pos += length;
        chunkStart = pos;
      } else if (c < 0x20) {
        this.fail("CONTROL_CHARACTER", "Unescaped control character in a string", pos);
      } else {
        pos++;
      }
    }
    return this.fail("UNEXPECTED_END", "Unterminated string", text.length);
  }

  /** Decodes the escape at `pos` (a backslash) into its code unit and the escape's length. */
  private parseEscape(pos: number): [string, number] {
    const text = this.text;
    const kind = text.charCodeAt(pos + 1);
    const simple = SIMPLE_ESCAPES[kind];
    if (simple !== undefined) return [simple, 2];
    if (kind === 0x75) {
      const hex = text.slice(pos + 2, pos + 6);
      if (/^[0-9a-fA-F]{4}$/.test(hex)) {
        // A lone surrogate stays a lone code unit: the text is kept as it stands.
        return [String.fromCharCode(Number.parseInt(hex, 16)), 6];
      }
      return this.fail("INVALID_ESCAPE", "Expected four hex digits after \\u", pos);
    }
    if (Number.isNaN(kind)) return this.fail("UNEXPECTED_END", "Unterminated string", pos + 1);
    return this.fail("INVALID_ESCAPE", "Invalid escape sequence", pos);
  }

  /** Reads the number that starts at `pos`: a `bigint` for an integer, else a double. */
  parseNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const intStart = pos;
    let c = text.charCodeAt(pos);
    if (c === ZERO) {
      c = text.charCodeAt(++pos);
      if (c >= ZERO && c <= NINE) this.fail("INVALID_NUMBER", "Leading zero in a number", intStart);
    } else if (c > ZERO && c <= NINE) {
      do c = text.charCodeAt(++pos);
      while (c >= ZERO && c <= NINE);
    } else {
      this.fail("INVALID_NUMBER", "Expected a digit", pos);
    }
    const intEnd = pos;
    let isInteger = true;
    if (c === DOT) {
      isInteger = false;
      pos = this.skipDigits(pos + 1);
      c = text.charCodeAt(pos);
    }
    if (c === 0x65 || c === 0x45) {
      isInteger = false;
      pos++;
      c = text.charCodeAt(pos);
      if (c === PLUS || c === MINUS) pos++;
      pos = this.skipDigits(pos);
    }
    this.pos = pos;
    return isInteger ? this.integer(start, intStart, intEnd) : this.double(start, pos);
  }

  /** A double too large for the format would read as infinity, which has no JSON form. */
  private double(start: number, end: number): number {
    const value = Number(this.text.slice(start, end));
    if (Number.isFinite(value)) return value;
    return this.fail("NUMBER_OUT_OF_RANGE", "Number beyond the range of doubles", start);
  }

  /** Skips one or more digits from `pos` and gives the position after them. */
  private skipDigits(pos: number): number {
    const text = this.text;
    const first = pos;
    let c = text.charCodeAt(pos);
    while (c >= ZERO && c <= NINE) c = text.charCodeAt(++pos);
    if (pos === first) this.fail("INVALID_NUMBER", "Expected a digit", pos);
    return pos;
  }

  private integer(start: number, intStart: number, intEnd: number): JsonValue {
    const text = this.text;
    if (intEnd - intStart <= SAFE_DIGITS) {
      let n = 0;
      for (let i = intStart; i < intEnd; i++) n = n * 10 + (text.charCodeAt(i) - ZERO);
      if (start === intStart) return n < SMALL_INTEGERS.length ? SMALL_INTEGERS[n]! : BigInt(n);
      return BigInt(-n);
    }
    const big = BigInt(text.slice(start, intEnd));
    return big < INT64_MIN || big > INT64_MAX ? this.double(start, intEnd) : big;
  }

  /** Fails at `pos`: `expected` is what should stand there. */
  unexpected(expected: string): never {
    const c = this.text.charCodeAt(this.pos);
    if (Number.isNaN(c)) {
      return this.fail("UNEXPECTED_END", `Expected ${expected} but the text ended`, this.pos);
    }
    const shown = JSON.stringify(this.text.charAt(this.pos));
    return this.fail("UNEXPECTED_CHARACTER", `Expected ${expected}, found ${shown}`, this.pos);
  }

  /**
   * Whether a string of exactly `name`, without escapes, stands at `pos` (at its opening
   * quotation mark); if so, `pos` moves past its closing one.
   */
  matchString(name: string): boolean {
    const text = this.text;
    const start = this.pos + 1;
    if (text.charCodeAt(start) !== name.charCodeAt(0)) return false;
    if (text.charCodeAt(start + name.length) !== QUOTE || !text.startsWith(name, start))
      return false;
    this.pos = start + name.length + 1;
    return true;
  }

  /** Reads the colon after a member name. */
  parseColon(): void {
    if (this.skipWhitespace() !== COLON) this.unexpected("':'");
    this.pos++;
  }

  /** Fails for a container opened at `pos` beyond the depth limit. */
  depthLimit(): never {
    return this.fail("DEPTH_LIMIT", `Nesting deeper than ${this.maxDepth} levels`, this.pos);
  }

  /** Fails for content after the whole value, at `pos`. */
  trailingContent(): never {
    return this.fail("TRAILING_CONTENT", "Unexpected content after the JSON value", this.pos);
  }

  private fail(code: JsonSyntaxErrorCode, detail: string, offset: number): never {
    throw new JsonSyntaxError(code, detail, offset, this.text);
  }
}
