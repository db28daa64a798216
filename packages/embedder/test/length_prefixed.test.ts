/*
 * Checks the framing of byte streams: lengthPrefixed puts a length before a body, and
 * LengthPrefixedReader must give back the same bodies however the stream is cut. The reader tests
 * join frames with concat, then read feeds the pieces to a fresh reader and reports what came out.
 * Fixed cuts cover the known boundaries, random ones the rest.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { LengthPrefixedReader, lengthPrefixed } from "../src/link/length_prefixed.js";

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Feeds `stream` cut at `cuts` and returns the frames read, as plain arrays. */
function read(stream: Uint8Array, cuts: readonly number[], maxFrameBytes?: number) {
  const frames: number[][] = [];
  const oversize: number[] = [];
  const reader = new LengthPrefixedReader((frame) => frames.push([...frame]), {
    ...(maxFrameBytes === undefined ? {} : { maxFrameBytes }),
    onOversize: (n) => oversize.push(n),
  });
  let at = 0;
  // Cuts must be ascending and within the stream; the added end pushes whatever follows the last
  // one. A repeated cut pushes an empty chunk.
  for (const cut of [...cuts, stream.length]) {
    reader.push(stream.subarray(at, cut));
    at = cut;
  }
  return { frames, oversize, pending: reader.pendingBytes, closed: reader.closed };
}

describe("lengthPrefixed", () => {
  test("puts the u32 little-endian length first", () => {
    expect([...lengthPrefixed(bytes(9, 8, 7))]).toEqual([3, 0, 0, 0, 9, 8, 7]);
    expect([...lengthPrefixed(new Uint8Array(0x0102))].slice(0, 4)).toEqual([2, 1, 0, 0]);
  });
});

describe("LengthPrefixedReader", () => {
  // 16 bytes, with frames starting at 0, 7 and 11. Cut 2 thus falls in the first length, 5 in the
  // first body and 7 between two frames.
  const stream = concat([
    lengthPrefixed(bytes(1, 2, 3)),
    lengthPrefixed(bytes()),
    lengthPrefixed(bytes(4)),
  ]);

  test.each([
    ["one chunk", []],
    ["split inside a length", [2]],
    ["split between frames", [7]],
    ["split inside a body", [5]],
    ["byte by byte", Array.from({ length: stream.length - 1 }, (_, i) => i + 1)],
  ])("%s", (_name, cuts) => {
    expect(read(stream, cuts)).toEqual({
      frames: [[1, 2, 3], [], [4]],
      oversize: [],
      pending: 0,
      closed: false,
    });
  });

  test("holds an unfinished frame until the rest arrives", () => {
    const { frames, pending } = read(stream.subarray(0, 6), []);
    expect(frames).toEqual([]);
    // Counts the length bytes too: 4 of them and 2 of the 3 body bytes.
    expect(pending).toBe(6);
  });

  test.each([
    ["just over the limit", 9],
    ["0xFFFFFFFF", 0xffffffff],
  ])("a length %s stops the reader: nothing after it is read, however it is cut", (_n, length) => {
    const header = new Uint8Array(4);
    new DataView(header.buffer).setUint32(0, length, true);
    // The bad length fills bytes 5 to 8, so cuts 6 and 7 split it and 9 falls right after it.
    const stream = concat([lengthPrefixed(bytes(1)), header, lengthPrefixed(bytes(5))]);
    for (const cuts of [[], [3], [6], [7], [9], [10]]) {
      expect(read(stream, cuts, 8)).toEqual({
        frames: [[1]],
        oversize: [length],
        pending: 0,
        closed: true,
      });
    }
  });

  test("any cutting yields the same frames", () => {
    fc.assert(
      fc.property(
        fc.array(fc.uint8Array({ maxLength: 40 }), { maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 10 }),
        (bodies, rawCuts) => {
          const all = concat(bodies.map(lengthPrefixed));
          // For 16 bytes, raw cuts 20, 33 and 3 become 3, 16 and 3 (modulo 17), then [3, 16]
          // without the duplicate.
          const cuts = [...new Set(rawCuts.map((c) => c % (all.length + 1)))].sort((a, b) => a - b);
          expect(read(all, cuts).frames).toEqual(bodies.map((b) => [...b]));
        },
      ),
    );
  });
});
