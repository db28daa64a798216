import {
  decodeFrame,
  encodeFrame,
  FRAME_MESSAGE,
  FRAME_REPLY,
  type FrameKind,
  FrameLink,
  MethodChannel,
} from "@quorvane/channel";
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { ModuleBridge } from "../src/bridge/module_bridge.js";
import { LengthPrefixedReader, lengthPrefixed } from "../src/link/length_prefixed.js";

/**
 * A host that sends random, broken and mutated frames through the stdio framing into the bridge
 * and on to a page. Whatever comes, nothing throws, and every frame that parses as a message is
 * answered exactly once under its own id. Fixed seed and bounded sizes, so a failure repeats.
 */
const SEED = 20_261_220;
const CHANNELS = ["quorvane/latex", "quorvane/files", "quorvane/nothing", "q"];

const valid = fc.record({
  kind: fc.constantFrom<FrameKind>(FRAME_MESSAGE, FRAME_REPLY),
  id: fc.nat({ max: 0xffffffff }),
  channel: fc.constantFrom(...CHANNELS),
  payload: fc.uint8Array({ maxLength: 40 }),
});
const encoded = valid.map((f) => encodeFrame(f) as Uint8Array);
/** A valid frame with bytes flipped, cut short or grown. */
const mutated = fc
  .tuple(
    encoded,
    fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { maxLength: 4 }),
    fc.nat(64),
  )
  .map(([bytes, flips, cut]) => {
    const out = Uint8Array.from(bytes);
    for (const [at, xor] of flips) out[at % out.length]! ^= xor;
    return cut % 3 === 0 ? out.subarray(0, cut % (out.length + 1)) : out;
  });
const garbage = fc.uint8Array({ maxLength: 60 });
const frames = fc.array(fc.oneof(encoded, mutated, garbage), { maxLength: 40 });

/** How many message frames with each id the stream carries. */
function messagesById(stream: readonly Uint8Array[]): Map<number, number> {
  const counts = new Map<number, number>();
  for (const bytes of stream) {
    try {
      const frame = decodeFrame(bytes);
      if (frame.kind === FRAME_MESSAGE) counts.set(frame.id, (counts.get(frame.id) ?? 0) + 1);
    } catch {
      // Not a frame: dropped, and answered by nothing.
    }
  }
  return counts;
}

async function bridgeWithPage() {
  const bridge = new ModuleBridge({
    pageServices: new Map([["quorvane/files", (payload) => payload]]),
    log: () => {},
  });
  let page: FrameLink | undefined;
  const pageEnd = bridge.connectPage((bytes) => queueMicrotask(() => page?.receive(bytes)))!;
  page = new FrameLink((bytes) => queueMicrotask(() => pageEnd.receive(bytes)), { log: () => {} });
  page.setMessageHandler("quorvane/latex", (payload) =>
    Uint8Array.of(0, ...payload.subarray(0, 4)),
  );
  await new MethodChannel("quorvane/embedder", page).invokeMethod("ready");
  return bridge;
}

describe("the frame fuzzer", () => {
  test("every message frame is answered once by its id; everything else is dropped", async () => {
    await fc.assert(
      fc.asyncProperty(frames, fc.array(fc.nat(), { maxLength: 8 }), async (stream, rawCuts) => {
        const bridge = await bridgeWithPage();
        const replies = new Map<number, number>();
        const host = bridge.connectHost((bytes) => {
          const frame = decodeFrame(bytes);
          expect(frame.kind).toBe(FRAME_REPLY);
          replies.set(frame.id, (replies.get(frame.id) ?? 0) + 1);
        });
        const reader = new LengthPrefixedReader((frame) => host.receive(frame));
        const all = Buffer.concat(stream.map(lengthPrefixed));
        const cuts = [...new Set(rawCuts.map((c) => c % (all.length + 1)))].sort((a, b) => a - b);
        let at = 0;
        for (const cut of [...cuts, all.length]) {
          reader.push(all.subarray(at, cut));
          at = cut;
        }
        for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
        expect(reader.closed).toBe(false);
        expect(replies).toEqual(messagesById(stream));
      }),
      { seed: SEED, numRuns: 300 },
    );
  });
});
