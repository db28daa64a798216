/*
 * Pins the wire format against hand-written hex, in both directions, so an encoder and decoder
 * that drift together still fail. Further tables feed each side bad input and compare the error
 * code rather than the message text.
 */
import { describe, expect, test } from "vitest";
import { decodeFrame, encodeFrame, type Frame, FrameError } from "../src/index.js";

/**
 * `match` returns null for an empty string, hence the fallback to an empty array.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g) ?? [], (b) => Number.parseInt(b, 16));

describe("encodeFrame / decodeFrame", () => {
  // The hex is split by field: kind, id, channel length, channel, payload. Id 258 is 0x0102, so
  // its little-endian bytes are `02010000`, and "é" counts as two bytes in the length.
  const cases: [string, Frame, string][] = [
    [
      "message with payload",
      { kind: 0, id: 1, channel: "a/b", payload: hex("0102") },
      "00" + "01000000" + "0300" + "612f62" + "0102",
    ],
    [
      "empty reply",
      { kind: 1, id: 0xfffffffe, channel: "x", payload: new Uint8Array() },
      "01" + "feffffff" + "0100" + "78",
    ],
    [
      "multi-byte channel name",
      { kind: 0, id: 258, channel: "é", payload: hex("ff") },
      "00" + "02010000" + "0200" + "c3a9" + "ff",
    ],
  ];

  test.each(cases)("%s", (_name, frame, bytes) => {
    expect(encodeFrame(frame)).toEqual(hex(bytes));
    expect(decodeFrame(hex(bytes))).toEqual(frame);
  });

  test("reads a frame inside a larger buffer and copies the payload", () => {
    const backing = new Uint8Array(32);
    const frame = encodeFrame({ kind: 0, id: 9, channel: "c", payload: hex("0a0b") });
    // A start other than 0 exposes a decoder that ignores the view's offset: it would read the
    // zeros in front.
    backing.set(frame, 5);
    const view = backing.subarray(5, 5 + frame.length);
    const decoded = decodeFrame(view);
    // Wiping the source after decoding shows that the payload doesn't share its memory.
    backing.fill(0);
    expect(decoded).toEqual({ kind: 0, id: 9, channel: "c", payload: hex("0a0b") });
  });
});

describe("decodeFrame rejects", () => {
  const cases: [string, string, string][] = [
    ["nothing", "", "truncated"],
    ["a short header", "00010000000100", "truncated"],
    ["an unknown kind", "02" + "01000000" + "0100" + "61", "bad_kind"],
    ["a channel past the end", "00" + "01000000" + "0500" + "6162", "truncated"],
    ["an empty channel", "00" + "01000000" + "0000" + "01", "bad_channel"],
    ["a channel that is not UTF-8", "00" + "01000000" + "0100" + "ff", "bad_channel"],
  ];

  test.each(cases)("%s", (_name, bytes, code) => {
    expect(() => decodeFrame(hex(bytes))).toThrow(
      expect.objectContaining({ name: "FrameError", code }),
    );
  });
});

describe("encodeFrame rejects", () => {
  const base: Frame = { kind: 0, id: 1, channel: "c", payload: new Uint8Array() };
  // The cast gets a kind of 2 past the type checker to reach the runtime check. The long name has
  // only 32768 characters but takes 65536 bytes, one more than fits.
  const cases: [string, Frame, string][] = [
    ["a kind of 2", { ...base, kind: 2 as 0 }, "bad_kind"],
    ["a negative id", { ...base, id: -1 }, "bad_id"],
    ["an id beyond u32", { ...base, id: 2 ** 32 }, "bad_id"],
    ["a fractional id", { ...base, id: 1.5 }, "bad_id"],
    ["an empty channel", { ...base, channel: "" }, "bad_channel"],
    ["a channel over 65535 bytes", { ...base, channel: "é".repeat(32768) }, "channel_too_long"],
  ];

  test.each(cases)("%s", (_name, frame, code) => {
    // Stays undefined if nothing is thrown, so the instance check below fails in that case too.
    let thrown: unknown;
    try {
      encodeFrame(frame);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(FrameError);
    expect((thrown as FrameError).code).toBe(code);
  });
});
