/*
 * Checks byte-level text decoding on small hand-made inputs: where UTF-8 breaks, which encoding
 * label an XML document's bytes lead to, and how windows-1252 bytes map to characters.
 */
import { describe, expect, test } from "vitest";
import { decodeWindows1252, firstInvalidUtf8, xmlEncodingOf } from "../src/input/text_decoding.js";

describe("the first byte that is not UTF-8", () => {
  // The number is the offset where the broken sequence starts, not where it is noticed: 41 C3 41
  // gives 1, the lead byte. Input without a fault gives its length, so 41 42 gives 2.
  test.each<[string, number[], number]>([
    ["all ASCII", [0x41, 0x42], 2],
    ["a two-byte character, then a Latin-1 byte", [0xc3, 0xa9, 0xe9], 2],
    ["a lead byte without its continuation", [0x41, 0xc3, 0x41], 1],
    ["an overlong form", [0xc0, 0xaf], 0],
    ["an encoded surrogate", [0xed, 0xa0, 0x80], 0],
    ["a four-byte character cut short", [0xf0, 0x9f, 0x98], 0],
    ["beyond U+10FFFF", [0xf4, 0x90, 0x80, 0x80], 0],
    ["a stray continuation byte", [0x41, 0x80], 1],
  ])("%s", (_name, bytes, offset) => {
    expect(firstInvalidUtf8(new Uint8Array(bytes))).toBe(offset);
  });
});

describe("the encoding an XML document names", () => {
  // A declared name comes back in its own spelling. Without a mark, 3C 00 3F 00 is "<?" in
  // little-endian UTF-16.
  test.each<[string, string | number[], string]>([
    ["no declaration", "<opml/>", "utf-8"],
    ["a declaration without an encoding", '<?xml version="1.0"?><opml/>', "utf-8"],
    ["ISO-8859-1 in single quotes", "<?xml version='1.0' encoding='ISO-8859-1'?>", "ISO-8859-1"],
    ["a UTF-16 byte order mark before all else", [0xff, 0xfe, 0x3c, 0x00], "utf-16le"],
    ["a big-endian one", [0xfe, 0xff, 0x00, 0x3c], "utf-16be"],
    ["UTF-16 without a mark", [0x3c, 0x00, 0x3f, 0x00], "utf-16le"],
    ["an encoding named later in the text only", "<opml a=\"encoding='x'\"/>", "utf-8"],
  ])("%s", (_name, input, label) => {
    const bytes =
      typeof input === "string" ? new TextEncoder().encode(input) : new Uint8Array(input);
    expect(xmlEncodingOf(bytes)).toBe(label);
  });

  // Byte 0x81 has no windows-1252 character and must come out as U+0081, not as a replacement
  // character.
  test("windows-1252 has letters and signs where ISO-8859-1 has control characters", () => {
    const bytes = new Uint8Array([0x41, 0x80, 0x8a, 0x93, 0x94, 0x9f, 0x81, 0xe9]);
    expect(decodeWindows1252(bytes)).toBe("A€Š“”Ÿ\u0081é");
  });
});
