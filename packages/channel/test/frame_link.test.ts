/*
 * Exercises `FrameLink` through two set-ups: a single link whose outgoing frames are recorded,
 * with the test playing the peer by hand, and two links joined to each other. Between them they
 * cover pairing replies with sends, the single answer each message gets, what is dropped and
 * logged, closing, and the size limit. Handlers are awaited inside the link, so tests that inspect
 * replies to incoming messages let pending work run first.
 */
import { describe, expect, test } from "vitest";
import {
  decodeFrame,
  encodeFrame,
  type Frame,
  FrameError,
  FrameLink,
  LinkClosedError,
} from "../src/index.js";

const bytes = (...values: number[]) => Uint8Array.from(values);

/** A link whose transport records what it transmits and whose log lines are kept. */
function recordingLink() {
  const sent: Frame[] = [];
  const logs: string[] = [];
  // The transport runs synchronously inside `send`, so `sent` already holds the frame when `send`
  // returns, before its promise is awaited.
  const link = new FrameLink((b) => sent.push(decodeFrame(b)), {
    log: (line) => logs.push(line),
    name: "test",
  });
  return { link, sent, logs };
}

/** Two links wired back to back, delivering asynchronously as a socket would. */
function linkedPair() {
  // Each transport refers to the other link, so both variables are declared first and looked up
  // only on delivery, when both are assigned.
  let a: FrameLink | undefined;
  let b: FrameLink | undefined;
  a = new FrameLink((f) => queueMicrotask(() => b?.receive(f)), { log: () => {} });
  b = new FrameLink((f) => queueMicrotask(() => a?.receive(f)), { log: () => {} });
  return { a, b };
}

/**
 * A timer callback runs after the microtasks already queued, so awaiting this lets handlers that
 * have resolved send their replies.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("FrameLink", () => {
  test("a message gets the handler's reply", async () => {
    const { a, b } = linkedPair();
    b.setMessageHandler("echo", (p) => bytes(...p, 42));
    expect(await a.send("echo", bytes(1))).toEqual(bytes(1, 42));
  });

  // All four cases travel back as a reply with an empty payload, which the sending link turns into
  // null; the sender cannot tell them apart.
  test.each([
    ["no handler", undefined],
    ["a handler answering null", () => null],
    ["a handler answering empty bytes", () => new Uint8Array()],
    ["a handler that throws", () => Promise.reject(new Error("boom"))],
  ])("%s resolves the sender with null", async (_name, handler) => {
    const { a, b } = linkedPair();
    if (handler) b.setMessageHandler("c", handler);
    expect(await a.send("c", bytes(1))).toBeNull();
  });

  test("a removed handler no longer answers", async () => {
    const { a, b } = linkedPair();
    b.setMessageHandler("c", () => bytes(1));
    b.setMessageHandler("c", null);
    expect(await a.send("c", bytes())).toBeNull();
  });

  test("answers every message exactly once, under its own id and channel", async () => {
    const { link, sent, logs } = recordingLink();
    link.setMessageHandler("ok", (p) => p);
    link.setMessageHandler("fails", () => {
      throw new Error("bad\nthing");
    });
    // Two messages share id 7 on purpose. The receiving link keeps no table of incoming ids, so it
    // answers both, each with the channel it came on.
    const incoming: Frame[] = [
      { kind: 0, id: 7, channel: "ok", payload: bytes(1) },
      { kind: 0, id: 7, channel: "fails", payload: bytes(2) },
      { kind: 0, id: 8, channel: "none", payload: bytes(3) },
    ];
    for (const frame of incoming) link.receive(encodeFrame(frame));
    await flush();
    expect(sent).toHaveLength(3);
    // The order of the replies is left open; the length check above rules out extras.
    expect(sent).toEqual(
      expect.arrayContaining([
        { kind: 1, id: 7, channel: "ok", payload: bytes(1) },
        { kind: 1, id: 7, channel: "fails", payload: bytes() },
        { kind: 1, id: 8, channel: "none", payload: bytes() },
      ]),
    );
    // The line break in the error message becomes a space, keeping the entry on one line. A
    // channel without a handler logs nothing.
    expect(logs).toEqual(['test: handler on "fails" failed: bad thing']);
  });

  test("matches replies to sends by id, in any order", async () => {
    const { link, sent } = recordingLink();
    const answers = [link.send("c", bytes(0)), link.send("c", bytes(1)), link.send("c", bytes(2))];
    expect(new Set(sent.map((f) => f.id)).size).toBe(3);
    // Replies arrive last first, each carrying its message's byte plus 10, so pairing them by
    // arrival order would swap the results.
    for (const frame of [...sent].reverse()) {
      link.receive(encodeFrame({ ...frame, kind: 1, payload: bytes(frame.payload[0]! + 10) }));
    }
    expect(await Promise.all(answers)).toEqual([bytes(10), bytes(11), bytes(12)]);
    expect(link.inFlight).toBe(0);
  });

  test("a thousand messages in flight are each answered once", async () => {
    const { a, b } = linkedPair();
    b.setMessageHandler("n", async (p) => {
      // Delays of 0 to 2 ms, chosen by the first byte, let replies overtake one another.
      await new Promise((r) => setTimeout(r, p[0]! % 3));
      return p;
    });
    const replies = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => a.send("n", bytes(i % 256, i >> 8))),
    );
    replies.forEach((reply, i) => {
      expect(reply).toEqual(bytes(i % 256, i >> 8));
    });
  });

  test.each([
    ["garbage", bytes(9, 9, 9), "test: dropped a frame of 3 bytes"],
    [
      "a reply to an unknown id",
      encodeFrame({ kind: 1, id: 99, channel: "c", payload: bytes(1) }),
      'test: dropped a reply on "c" to unknown id 99',
    ],
  ])("drops %s with one log line and keeps working", async (_name, frame, line) => {
    const { link, sent, logs } = recordingLink();
    link.receive(frame);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toContain(line);
    // A normal round trip after the drop shows that the link still works.
    const answer = link.send("c", bytes(5));
    link.receive(encodeFrame({ ...sent[0]!, kind: 1, payload: bytes(6) }));
    expect(await answer).toEqual(bytes(6));
  });

  test("a reply on a different channel does not settle the message", async () => {
    const { link, sent, logs } = recordingLink();
    const answer = link.send("c", bytes());
    link.receive(encodeFrame({ kind: 1, id: sent[0]!.id, channel: "other", payload: bytes(1) }));
    // The mismatched reply leaves the pending entry in place, so the genuine reply below can still
    // settle it.
    expect(link.inFlight).toBe(1);
    expect(logs).toHaveLength(1);
    link.receive(encodeFrame({ kind: 1, id: sent[0]!.id, channel: "c", payload: bytes(2) }));
    expect(await answer).toEqual(bytes(2));
  });

  test("a duplicate reply is dropped, not delivered twice", async () => {
    const { link, sent, logs } = recordingLink();
    const answer = link.send("c", bytes());
    const reply = encodeFrame({ ...sent[0]!, kind: 1, payload: bytes(1) });
    link.receive(reply);
    // The first reply removed the pending entry, so this one counts as a reply to an unknown id
    // and is logged.
    link.receive(reply);
    expect(await answer).toEqual(bytes(1));
    expect(logs).toHaveLength(1);
  });

  test("ids skip those still in flight when they wrap", async () => {
    const { link, sent } = recordingLink();
    void link.send("c", bytes());
    const first = sent[0]!.id;
    // Walk the counter round to the id still waiting.
    (link as unknown as { nextId: number }).nextId = first;
    // With the counter back at 1 while id 1 is still waiting, the link steps over it and uses 2.
    void link.send("c", bytes());
    expect(sent[1]!.id).not.toBe(first);
  });

  test("close rejects what is waiting and later sends", async () => {
    const { link, sent } = recordingLink();
    const waiting = link.send("c", bytes());
    link.close("socket gone");
    // `close` has already rejected this promise; the expectation attaches its handler in the same
    // turn, before it could count as unhandled.
    await expect(waiting).rejects.toBeInstanceOf(LinkClosedError);
    await expect(link.send("c", bytes())).rejects.toThrow(/socket gone/);
    // Only the first message went out; the send after closing never reached the transport.
    expect(sent).toHaveLength(1);
  });

  test("a handler finishing after close sends nothing", async () => {
    const { link, sent } = recordingLink();
    // Replaced when the handler runs. `receive` calls the handler synchronously, so `finish` is
    // the real resolver before `close` is called.
    let finish: (v: Uint8Array) => void = () => {};
    link.setMessageHandler("slow", () => new Promise((r) => (finish = r)));
    link.receive(encodeFrame({ kind: 0, id: 1, channel: "slow", payload: bytes() }));
    link.close();
    finish(bytes(1));
    await flush();
    expect(sent).toEqual([]);
  });

  test("a transport that throws rejects the send", async () => {
    const link = new FrameLink(
      () => {
        throw new Error("write after end");
      },
      { log: () => {} },
    );
    await expect(link.send("c", bytes())).rejects.toThrow("write after end");
    // The entry is registered before transmitting, so a failed transmit has to remove it again or
    // it would count as in flight until the link closes.
    expect(link.inFlight).toBe(0);
  });

  test("a log line quotes at most 100 characters of a channel name", () => {
    const { link, logs } = recordingLink();
    // The longest ASCII name that the frame's 16-bit length field allows.
    const name = "n".repeat(65_535);
    link.receive(encodeFrame({ kind: 1, id: 5, channel: name, payload: bytes() }));
    expect(logs).toEqual([
      `test: dropped a reply on "${"n".repeat(100)}…" (65535 characters) to unknown id 5`,
    ]);
  });

  test("repeated drops are counted: ten lines, then one per power of ten, then a total", () => {
    const { link, logs } = recordingLink();
    for (let i = 0; i < 1234; i++) link.receive(bytes(9));
    // Ten single lines, then one at 100 and one at 1000. The tenth drop is a power of ten too, but
    // still gets a plain line.
    expect(logs).toHaveLength(12);
    expect(logs[9]).toBe(
      "test: dropped a frame of 1 bytes: Frame of 1 bytes is shorter than its 7-byte header",
    );
    expect(logs[10]).toMatch(/^test: 100 frames dropped so far; the latest: dropped a frame/);
    expect(logs[11]).toMatch(/^test: 1000 frames dropped so far/);
    // Drops 1001 to 1234 have not been reported yet, so closing writes the total.
    link.close();
    expect(logs.at(-1)).toBe("test: 1234 frames dropped in all");
  });

  test("a frame over maxFrameBytes is refused at its sender and never transmitted", async () => {
    const sent: Uint8Array[] = [];
    const link = new FrameLink((b) => sent.push(b), { log: () => {}, maxFrameBytes: 20 });
    // The header takes 7 bytes and the channel 1, so this frame would be 22 bytes against a limit
    // of 20.
    const refused = await link.send("c", new Uint8Array(14)).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(FrameError);
    expect(refused).toMatchObject({ code: "too_large" });
    expect(sent).toEqual([]);
    expect(link.inFlight).toBe(0);
    // 7 + 1 + 12 is exactly 20: the limit itself is allowed. No reply comes, so the promise is
    // left unawaited.
    void link.send("c", new Uint8Array(12));
    expect(sent.map((b) => b.length)).toEqual([20]);
  });

  test("a reply over maxFrameBytes goes out empty, so the sender still gets one answer", async () => {
    const sent: Frame[] = [];
    const logs: string[] = [];
    const link = new FrameLink((b) => sent.push(decodeFrame(b)), {
      log: (line) => logs.push(line),
      maxFrameBytes: 32,
    });
    // The full reply would be 7 + 3 + 100 = 110 bytes, over the limit of 32; the empty one sent in
    // its place is 10.
    link.setMessageHandler("big", () => new Uint8Array(100));
    link.receive(encodeFrame({ kind: 0, id: 3, channel: "big", payload: bytes() }));
    await flush();
    expect(sent).toEqual([{ kind: 1, id: 3, channel: "big", payload: bytes() }]);
    expect(logs[0]).toMatch(/could not answer id 3: A frame of 110 bytes .* limit of 32 bytes/);
  });
});
