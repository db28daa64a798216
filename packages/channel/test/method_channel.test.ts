/*
 * Exercises both ends of a MethodChannel: the handler that answers encoded calls, and
 * invokeMethod, which turns reply bytes into a result or a rejection. The handler tests send raw
 * bytes through a LoopbackMessenger and decode the reply with the shared codec, so they check what
 * crosses the wire. The invoke tests either join two channels on one loopback messenger or use a
 * messenger with a fixed reply, which lets them present a corrupt one.
 */
import { describe, expect, test } from "vitest";
import {
  type BinaryMessageHandler,
  type BinaryMessenger,
  CodecError,
  MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from "../src/index.js";
import { fromHex } from "./typed_value.js";

const codec = StandardMethodCodec.instance;

/** Both ends of a channel in one messenger: what one side sends, the other's handler answers. */
class LoopbackMessenger implements BinaryMessenger {
  /**
   * One handler per channel name: setting a second one replaces the first, and null removes it.
   */
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  async send(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    // A channel without a handler resolves to null, which is the reply that invokeMethod must turn
    // into a MissingPluginException.
    return handler ? handler(payload) : null;
  }
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** A messenger that answers every send with fixed bytes. */
const replying = (reply: Uint8Array | null): BinaryMessenger => ({
  send: async () => reply,
  setMessageHandler: () => {},
});

describe("MethodChannel handler side", () => {
  async function answer(handler: (call: MethodCall) => unknown, payload: Uint8Array) {
    const messenger = new LoopbackMessenger();
    // The cast drops the handler's declared type, so a test can return values that the codec
    // cannot write, such as a function.
    new MethodChannel("c", messenger).setMethodCallHandler(handler as never);
    return messenger.send("c", payload);
  }
  const call = codec.encodeMethodCall(new MethodCall("m", new Map([["k", "v"]])));

  test("passes the decoded call and answers its result", async () => {
    let seen: MethodCall | undefined;
    const reply = await answer((c) => {
      seen = c;
      return true;
    }, call);
    expect(seen).toEqual(new MethodCall("m", new Map([["k", "v"]])));
    expect(codec.decodeEnvelope(reply!)).toBe(true);
  });

  // Each row holds the test name, the handler, and the expected code, message and details. The
  // last row fails at byte 1 because the envelope's flag already takes byte 0.
  const failures: [string, () => unknown, [string, string | null, unknown]][] = [
    [
      "a thrown Error answers code error with its message",
      () => {
        throw new TypeError("x is not a string");
      },
      ["error", "x is not a string", null],
    ],
    [
      "a rejected promise answers the same",
      () => Promise.reject(new Error("later")),
      ["error", "later", null],
    ],
    [
      "a thrown non-Error answers its text",
      () => {
        throw "plain";
      },
      ["error", "plain", null],
    ],
    [
      "a PlatformException answers its own code, message and details",
      () => {
        throw new PlatformException("io", "disk full", "details");
      },
      ["io", "disk full", "details"],
    ],
    [
      "a result that cannot be written answers an error",
      () => () => 1,
      ["error", "Cannot write a function at byte 1", null],
    ],
  ];
  test.each(failures)("%s", async (_name, handler, [code, message, details]) => {
    const reply = await answer(handler, call);
    // This must come first: if decoding returned normally, the catch below would be skipped and
    // the test would pass without comparing anything.
    expect(() => codec.decodeEnvelope(reply!)).toThrow(PlatformException);
    try {
      codec.decodeEnvelope(reply!);
    } catch (error) {
      const e = error as PlatformException;
      expect([e.code, e.errorMessage, e.details]).toEqual([code, message, details]);
    }
  });

  test("a MissingPluginException answers as if there were no handler", async () => {
    const reply = await answer(() => {
      throw new MissingPluginException("nope");
    }, call);
    // Null, not an error envelope, is what lets the caller tell a missing implementation from a
    // failed one.
    expect(reply).toBeNull();
  });

  test("a payload that is no method call answers an error, handler not called", async () => {
    let called = false;
    // The bytes 03 00 begin an int32 that lacks three of its four bytes, so decoding fails before
    // there is a call to hand over. The sender still gets an error envelope rather than null.
    const reply = await answer(() => {
      called = true;
    }, fromHex("0300"));
    expect(called).toBe(false);
    expect(() => codec.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: "error", message: expect.stringContaining("corrupted") }),
    );
  });

  test("removing the handler leaves the channel unanswered", async () => {
    const messenger = new LoopbackMessenger();
    const channel = new MethodChannel("c", messenger);
    channel.setMethodCallHandler(() => 1);
    channel.setMethodCallHandler(null);
    expect(await messenger.send("c", call)).toBeNull();
  });
});

describe("MethodChannel invokeMethod", () => {
  test("resolves to the other side's result", async () => {
    const messenger = new LoopbackMessenger();
    new MethodChannel("c", messenger).setMethodCallHandler((c) => `${c.method}:${c.args}`);
    // The second channel sets no handler of its own. It reaches the first one's because both use
    // the name "c" on the same messenger.
    expect(await new MethodChannel("c", messenger).invokeMethod("hi", "there")).toBe("hi:there");
  });

  // Null and zero bytes both count as no handler. The byte 02 is a reply, but its flag is neither
  // success (0) nor error (1), so the codec's own error comes through.
  const rejections: [string, Uint8Array | null, unknown][] = [
    ["an empty reply", null, MissingPluginException],
    ["a zero-byte reply", new Uint8Array(), MissingPluginException],
    [
      "an error envelope",
      codec.encodeErrorEnvelope({ code: "io", message: "m" }),
      PlatformException,
    ],
    ["a corrupt reply", fromHex("02"), CodecError],
  ];
  test.each(rejections)("%s rejects", async (_name, reply, type) => {
    const channel = new MethodChannel("c", replying(reply));
    await expect(channel.invokeMethod("m")).rejects.toBeInstanceOf(type);
  });

  test("the missing-handler error names the method and channel", async () => {
    await expect(
      new MethodChannel("quorvane/x", replying(null)).invokeMethod("go"),
    ).rejects.toThrow("No implementation found for method go on channel quorvane/x");
  });
});
