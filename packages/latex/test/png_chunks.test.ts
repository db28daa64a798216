/*
 * Checks the PNG helpers on small images made by pngjs: checksums, the text chunk that carries a
 * formula, the header check and the resolution chunk. Files written by the helpers are read back
 * in two ways, field by field through `textChunks` and as pixels through pngjs, so a chunk must be
 * well formed and must also leave the picture as it was. Damaged headers are made from one good
 * image, each on a copy of its own.
 */
import { PNG } from "pngjs";
import { describe, expect, test } from "vitest";
import {
  checkPngHeader,
  crc32,
  PngFormatError,
  pngChunks,
  pngSignature,
  withResolution,
  withTextChunk,
} from "../src/capture/png_chunks";

/** A small RGBA image with a pattern, encoded by pngjs. */
function samplePng(width = 5, height = 3): Uint8Array {
  const png = new PNG({ width, height });
  // The 60 bytes of the default size all differ, since 37 is odd and the values repeat only after
  // 256 steps, so moved or lost pixels cannot go unnoticed.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 37) % 256;
  // pngjs returns a Buffer, whose `slice` shares memory. The plain copy has a `slice` that copies,
  // which `broken` below relies on to leave the good image intact.
  return new Uint8Array(PNG.sync.write(png));
}

/** The iTXt chunks of a file, read field by field as a PNG reader would. */
function textChunks(bytes: Uint8Array) {
  return pngChunks(bytes)
    .filter((chunk) => chunk.type === "iTXt")
    .map((chunk) => {
      const data = bytes.subarray(chunk.dataStart, chunk.dataStart + chunk.dataLength);
      // For the keyword "latex" with both language fields empty, `nul` is 5, the flag and the
      // method are at 6 and 7, `languageEnd` is 8, `translatedEnd` is 9, and the text runs from 10
      // to the end of the data without a closing zero.
      const nul = data.indexOf(0);
      const keyword = new TextDecoder("latin1").decode(data.subarray(0, nul));
      const [compressed, method] = [data[nul + 1], data[nul + 2]];
      const languageEnd = data.indexOf(0, nul + 3);
      const translatedEnd = data.indexOf(0, languageEnd + 1);
      // `fatal` makes wrong UTF-8 throw instead of turning quietly into replacement characters.
      const text = new TextDecoder("utf-8", { fatal: true }).decode(
        data.subarray(translatedEnd + 1),
      );
      // The stored checksum follows the data. The sum compared with it starts 4 bytes into the
      // chunk, because it covers the type and the data but not the length.
      const crc = new DataView(bytes.buffer, bytes.byteOffset).getUint32(
        chunk.dataStart + chunk.dataLength,
      );
      return {
        keyword,
        compressed,
        method,
        language: new TextDecoder().decode(data.subarray(nul + 3, languageEnd)),
        translated: new TextDecoder().decode(data.subarray(languageEnd + 1, translatedEnd)),
        text,
        crcOk: crc === crc32(bytes, chunk.start + 4, chunk.dataStart + chunk.dataLength),
      };
    });
}

describe("crc32", () => {
  test.each([
    ["", 0],
    ["IEND", 0xae426082],
    ["123456789", 0xcbf43926],
  ])("of %j is %i", (text, expected) => {
    // The last two expected values are above 2^31, so a result left as a signed 32-bit number
    // would be negative and fail.
    expect(crc32(new TextEncoder().encode(text))).toBe(expected);
  });
});

describe("the formula's text chunk", () => {
  const formulas = [
    "x^2",
    "\\frac{-b \\pm \\sqrt{b^2-4ac}}{2a}",
    "\\text{état} + 数学 + 😀",
    "a".repeat(600),
    "",
  ];
  test.each(formulas)("holds %j uncompressed in UTF-8 before the image data", (formula) => {
    const original = samplePng();
    const file = withTextChunk(original, "latex", formula);
    const types = pngChunks(file).map((chunk) => chunk.type);
    expect(types.indexOf("iTXt")).toBeLessThan(types.indexOf("IDAT"));
    expect(types.filter((type) => type !== "iTXt")).toEqual(
      pngChunks(original).map((chunk) => chunk.type),
    );
    expect(textChunks(file)).toEqual([
      {
        keyword: "latex",
        compressed: 0,
        method: 0,
        language: "",
        translated: "",
        text: formula,
        crcOk: true,
      },
    ]);
    const [before, after] = [
      PNG.sync.read(Buffer.from(original)),
      PNG.sync.read(Buffer.from(file)),
    ];
    expect([after.width, after.height]).toEqual([before.width, before.height]);
    expect(Buffer.compare(after.data, before.data)).toBe(0);
  });

  // 80 characters is one more than PNG allows for a keyword.
  test.each(["", " latex", "la  tex", "x".repeat(80), "la\ntex"])(
    "refuses the keyword %j",
    (keyword) => {
      expect(() => withTextChunk(samplePng(), keyword, "x")).toThrow(RangeError);
    },
  );
});

describe("the PNG header check", () => {
  const good = samplePng(7, 4);
  // The change is made on a copy, so the cases cannot affect each other through `good`.
  const broken = (change: (bytes: Uint8Array) => void, length = good.length) => {
    const bytes = good.slice(0, length);
    change(bytes);
    return bytes;
  };
  test("gives the size of a whole header", () => {
    expect(checkPngHeader(good)).toEqual({ width: 7, height: 4 });
    expect([...good.subarray(0, 8)]).toEqual(pngSignature);
  });

  const cases: [string, Uint8Array, PngFormatError["code"]][] = [
    ["no bytes", new Uint8Array(), "signature"],
    [
      "the 54 bytes of an empty data URL",
      new TextEncoder().encode("data:,".padEnd(54)),
      "signature",
    ],
    ["a cut-off signature", good.slice(0, 5), "signature"],
    ["a signature alone", good.slice(0, 8), "truncated"],
    ["a cut-off header", good.slice(0, 20), "truncated"],
    ["a zero width", broken((b) => b.fill(0, 16, 20)), "header"],
    [
      "an unknown colour type",
      broken((b) => {
        // Byte 25 is the colour type, and PNG defines no type 5. The stored checksum no longer
        // fits either, so the expected code "header" also shows that the fields are judged before
        // the checksum.
        b[25] = 5;
      }),
      "header",
    ],
    [
      "a wrong checksum",
      broken((b) => {
        // Bytes 29 to 32 hold the header's checksum; flipping one bit is sure to change it while
        // the fields stay valid.
        b[29] = b[29]! ^ 1;
      }),
      "checksum",
    ],
    [
      "a first chunk that is not IHDR",
      broken((b) => {
        // 0x69 is a small "i", which turns the chunk's type into "iHDR".
        b[12] = 0x69;
      }),
      "header",
    ],
  ];
  test.each(cases)("refuses %s", (_name, bytes, code) => {
    // This call proves that the check throws, so the `catch` below is sure to run and compare the
    // code.
    expect(() => checkPngHeader(bytes)).toThrow(PngFormatError);
    try {
      checkPngHeader(bytes);
    } catch (error) {
      expect((error as PngFormatError).code).toBe(code);
    }
  });

  test("a file cut inside a chunk is found by the chunk reader", () => {
    // The three missing bytes belong to the checksum of the last chunk, far behind the header that
    // `checkPngHeader` looks at.
    expect(() => pngChunks(good.slice(0, good.length - 3))).toThrow(/past the end|Cut-off/);
  });
});

describe("the resolution chunk", () => {
  test("follows the header, holds pixels per metre on both axes, and leaves the pixels", () => {
    const original = samplePng();
    const file = withResolution(original, 7559);
    const chunks = pngChunks(file);
    expect(chunks.map((chunk) => chunk.type)).toEqual([
      "IHDR",
      "pHYs",
      ...pngChunks(original)
        .slice(1)
        .map((chunk) => chunk.type),
    ]);
    // The chunk holds two big-endian 32-bit numbers and a unit byte, where 1 means metres.
    const data = Buffer.from(file.subarray(chunks[1]!.dataStart, chunks[1]!.dataStart + 9));
    expect([data.readUInt32BE(0), data.readUInt32BE(4), data[8]]).toEqual([7559, 7559, 1]);
    expect(
      PNG.sync.read(Buffer.from(file)).data.equals(PNG.sync.read(Buffer.from(original)).data),
    ).toBe(true);
    // A file that already has a resolution comes back as the same object, so the 100 is not
    // written.
    expect(withResolution(file, 100)).toBe(file);
  });
});
