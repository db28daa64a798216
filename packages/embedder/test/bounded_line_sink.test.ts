/*
 * Exercises boundedLineSink against a stream that takes data only on command, so the tests decide
 * when the reader is stalled and when it drains. The helper keeps each delivered chunk and holds
 * back its completion callback. The tests then compare the chunks with the expected text for
 * dropping, prefixing and cutting.
 */
import { Writable } from "node:stream";
import { describe, expect, test } from "vitest";
import { boundedLineSink } from "../src/log/bounded_line_sink.js";

/** A stream that keeps what it was given and takes it off its buffer only when told to. */
function stalledStream() {
  const written: string[] = [];
  const waiting: (() => void)[] = [];
  const stream = new Writable({
    highWaterMark: 16,
    write(chunk: Buffer, _encoding, done) {
      written.push(chunk.toString());
      // Until done is called, Node sends no further chunk here, so later writes stay in the
      // stream's buffer and count towards writableLength.
      waiting.push(done);
    },
  });
  const release = async () => {
    while (waiting.length > 0) {
      waiting.shift()!();
      // Completing one chunk lets the stream hand over the next, which queues a new callback;
      // yielding a turn gives that time to happen before the loop tests the length again.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  return { stream, written, release };
}

describe("boundedLineSink", () => {
  test("a stream nobody reads holds at most the bound; the drop count follows the drain", async () => {
    const { stream, written, release } = stalledStream();
    const log = boundedLineSink(stream, { maxBufferedBytes: 100, prefix: "m: " });
    for (let i = 0; i < 10_000; i++) log(`line ${i} ${"x".repeat(20)}`);
    // Each line is about 31 bytes or more with prefix and newline, so unbounded buffering of
    // 10,000 lines would far exceed this limit.
    expect(stream.writableLength).toBeLessThan(200);
    await release();
    const lines = written.join("").split("\n").filter(Boolean);
    expect(lines[0]).toBe(`m: line 0 ${"x".repeat(20)}`);
    expect(lines.at(-1)).toMatch(/^m: \d+ log lines dropped: standard error was not being read$/);
    // The last line is the drop notice itself, so kept lines and the reported count must add up to
    // 10,000.
    const kept = lines.length - 1;
    expect(Number(/m: (\d+) log/.exec(lines.at(-1)!)![1])).toBe(10_000 - kept);
    log("after");
    await release();
    expect(written.at(-1)).toBe("m: after\n");
  });

  test("each line of a message that spans several gets the prefix", () => {
    const { stream, written } = stalledStream();
    boundedLineSink(stream, { prefix: "m: " })("Chromium exited (code 3)\n  its last words");
    // Both lines arrive as one chunk, and the second keeps its own two-space indent after the
    // prefix.
    expect(written).toEqual(["m: Chromium exited (code 3)\nm:   its last words\n"]);
  });

  test("long lines are cut", () => {
    const { stream, written } = stalledStream();
    boundedLineSink(stream, { maxLineChars: 5 })("abcdefghij");
    // Five characters survive, and the note gives the full length of ten, not the number removed.
    expect(written).toEqual(["abcde… (10 characters)\n"]);
  });
});
