/*
 * Follows a typesetting error from KaTeX to its listeners: the thrown error becomes a message with
 * an optional place, the place becomes a range of characters in the source, and a store passes the
 * latest failure on. The store's tests depend on the microtask queue, since reports are gathered
 * and announced only after the current code has finished.
 */
import katex from "katex";
import { describe, expect, test } from "vitest";
import { failureRange } from "../src/typeset/failure_range";
import { typesetFailureOf } from "../src/typeset/katex_failure";
import type { TypesetFailure } from "../src/typeset/typeset_failure";
import { TypesetFailureStore } from "../src/typeset/typeset_failure_store";

function katexError(tex: string): Error {
  try {
    katex.renderToString(tex, { throwOnError: true });
  } catch (error) {
    return error as Error;
  }
  // Outside the `try`, so a formula that unexpectedly typesets fails the test instead of being
  // returned as an error.
  throw new Error(`${tex} typeset`);
}

describe("what KaTeX's error says", () => {
  const cases: [string, TypesetFailure][] = [
    ["x_{1", { message: "Expected '}', got 'EOF'", position: 4, length: 0 }],
    ["\\foo+1", { message: "Undefined control sequence: \\foo", position: 0, length: 4 }],
  ];
  // Positions count from 0: "x_{1" breaks off at its end, 4, with nothing to cover, while \foo
  // covers characters 0 to 3.
  test.each(cases)("%s", (tex, failure) => {
    expect(typesetFailureOf(katex, katexError(tex))).toEqual(failure);
  });

  test("an error that is not KaTeX's keeps its message and names no place", () => {
    expect(typesetFailureOf(katex, new RangeError("too deep"))).toEqual({ message: "too deep" });
  });
});

describe("the characters a failure points at", () => {
  // Leaves out the keys that are not given, so the cases show a failure without a place as well as
  // one with a position only.
  const at = (position?: number, length?: number): TypesetFailure => ({
    message: "m",
    ...(position === undefined ? {} : { position }),
    ...(length === undefined ? {} : { length }),
  });
  // Offsets count UTF-16 units and `end` is exclusive. In "a😀b" the emoji fills units 1 and 2, so
  // a position of 2 falls in its second half and the range widens to 1 to 3.
  const cases: [string, TypesetFailure, string, { start: number; end: number } | null][] = [
    ["a range", at(2, 3), "abcdefg", { start: 2, end: 5 }],
    ["a point is one character", at(2, 0), "abcdefg", { start: 2, end: 3 }],
    ["no length is one character", at(2), "abcdefg", { start: 2, end: 3 }],
    ["the end of the text marks the last character", at(7, 0), "abcdefg", { start: 6, end: 7 }],
    ["a range past the end is cut", at(5, 9), "abcdefg", { start: 5, end: 7 }],
    ["a character outside the basic plane is marked whole", at(1, 1), "a😀b", { start: 1, end: 3 }],
    ["a position inside such a character starts before it", at(2, 1), "a😀b", { start: 1, end: 3 }],
    ["no position: nothing to mark", at(), "abc", null],
    ["an empty text: nothing to mark", at(0, 0), "", null],
  ];
  test.each(cases)("%s", (_name, failure, text, range) => {
    expect(failureRange(failure, text)).toEqual(range);
  });
});

describe("the failure store", () => {
  const failure = (message: string): TypesetFailure => ({ message, position: 1, length: 1 });

  test("tells its listeners after the reports of one render, once, with the last one", async () => {
    const store = new TypesetFailureStore();
    const heard: (TypesetFailure | null)[] = [];
    // Reads the store at the moment of the call, so `heard` shows what a listener would find then.
    store.subscribe(() => heard.push(store.get()));
    store.report(null);
    store.report(failure("a"));
    store.report(failure("b"));
    // reports come while the preview renders; no listener may run then
    expect(heard).toEqual([]);
    // Lets the queued notification run; until then the list has to stay empty.
    await Promise.resolve();
    expect(heard).toEqual([failure("b")]);
  });

  test("a report that changes nothing tells no one", async () => {
    const store = new TypesetFailureStore();
    let calls = 0;
    store.subscribe(() => calls++);
    store.report(null);
    store.report(failure("a"));
    await Promise.resolve();
    // A copy, so equality must go by content and not by identity. The reports that follow go to
    // "b" and back to "a" within one turn, which leaves nothing new to tell, and `calls` stays at
    // 1.
    store.report({ ...failure("a") });
    store.report(failure("b"));
    store.report(failure("a"));
    await Promise.resolve();
    expect(calls).toBe(1);
    store.report(null);
    await Promise.resolve();
    expect([calls, store.get()]).toEqual([2, null]);
  });

  test("an unsubscribed listener is not told", async () => {
    const store = new TypesetFailureStore();
    let calls = 0;
    const stop = store.subscribe(() => calls++);
    stop();
    store.report(failure("a"));
    await Promise.resolve();
    // The store keeps the failure even with nobody listening.
    expect([calls, store.get()]).toEqual([0, failure("a")]);
  });
});
