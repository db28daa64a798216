/*
 * Checks that telling the host about a save or a finish neither waits for its answer nor lets a
 * failure out. The real channel and callbacks run over a fake messenger, which decodes and keeps
 * each message and then replies as the test case says.
 */
import {
  type BinaryMessenger,
  type MethodCall,
  StandardMethodCodec,
  type StandardValue,
} from "@quorvane/channel";
import { describe, expect, test } from "vitest";
import { hostCallbacks, hostChannel } from "../src/host_channel";

const codec = StandardMethodCodec.instance;

/** A host that records each call and answers it as `reply` says. */
function host(reply: () => Promise<Uint8Array | null>) {
  const sent: [string, MethodCall][] = [];
  const messenger: BinaryMessenger = {
    send: (channel, payload) => {
      sent.push([channel, codec.decodeMethodCall(payload)]);
      return reply();
    },
    setMessageHandler: () => {},
  };
  return { sent, callbacks: hostCallbacks(hostChannel(messenger)) };
}

/**
 * Gives map arguments as a list of pairs, so the expected value also fixes their order; null
 * passes through as it is.
 */
const entries = (call: MethodCall): StandardValue =>
  call.args instanceof Map ? [...call.args] : call.args;

describe("host callbacks", () => {
  test.each<[string, () => Promise<Uint8Array | null>]>([
    ["answers null", async () => codec.encodeSuccessEnvelope(null)],
    ["never answers", () => new Promise(() => {})],
    ["answers an error", async () => codec.encodeErrorEnvelope({ code: "busy", message: "no" })],
    ["has no handler", async () => null],
    ["has gone away", () => Promise.reject(new Error("link closed"))],
  ])("the host %s: both calls go out at once and nothing is thrown", async (_name, reply) => {
    const { sent, callbacks } = host(reply);
    expect(callbacks.onSave("/d/f.png", "a^2")).toBeUndefined();
    expect(callbacks.onFinish()).toBeUndefined();
    // Read without any wait, so the finish call went out while the save was still unanswered.
    expect(sent.map(([channel, call]) => [channel, call.method, entries(call)])).toEqual([
      [
        "quorvane/latex",
        "onLatexSave",
        [
          ["imagePath", "/d/f.png"],
          ["latexStr", "a^2"],
        ],
      ],
      ["quorvane/latex", "finish", null],
    ]);
    // Gives a rejected reply a task in which to surface as an unhandled rejection while the test
    // is still running.
    await new Promise((r) => setTimeout(r));
  });
});
