/*
 * Tests the page's WebSocket link against a socket that the test opens, feeds and closes by hand.
 * The link receives the fake through its factory argument, and the frames it sends are decoded to
 * find the ids that replies must carry.
 */
import {
  decodeFrame,
  encodeFrame,
  FRAME_REPLY,
  LinkClosedError,
  StandardMethodCodec,
} from "@quorvane/channel";
import { afterEach, describe, expect, test, vi } from "vitest";
import { connectWebSocketMessenger } from "../src/ports/websocket_messenger";

/** Just enough of a browser WebSocket: the test opens, closes and feeds it by hand. */
class FakeSocket extends EventTarget {
  readyState: number = WebSocket.CONNECTING;
  binaryType = "blob";
  readonly sent: Uint8Array[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(bytes: Uint8Array) {
    // A frame handed over too early throws and so cannot appear in sent.
    if (this.readyState !== WebSocket.OPEN) throw new Error("not open");
    this.sent.push(bytes);
  }
  open() {
    this.readyState = WebSocket.OPEN;
    this.dispatchEvent(new Event("open"));
  }
  receive(data: unknown) {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
  close(code: number, reason: string) {
    // The state changes before the event goes out, so a listener that reads readyState sees the
    // closed state.
    this.readyState = WebSocket.CLOSED;
    const event = Object.assign(new Event("close"), { code, reason });
    this.dispatchEvent(event);
  }
}

function connect() {
  let socket: FakeSocket | undefined;
  const link = connectWebSocketMessenger("ws://127.0.0.1:1/page?secret=s", (url) => {
    socket = new FakeSocket(url);
    return socket as unknown as WebSocket;
  });
  // The factory must run during the connect call itself, or socket would still be undefined here.
  return { link, socket: socket! };
}

/**
 * Gives the bare buffer because the link asks the socket for "arraybuffer" messages. The encoded
 * frame must fill its whole buffer.
 */
const reply = (id: number, channel: string, payload: Uint8Array) =>
  encodeFrame({ kind: FRAME_REPLY, id, channel, payload }).buffer;

afterEach(() => vi.restoreAllMocks());

describe("WebSocket page link", () => {
  test("frames sent before the socket opens go out on open, in order", async () => {
    const { link, socket } = connect();
    expect(socket.binaryType).toBe("arraybuffer");
    const first = link.send("a", new Uint8Array([1]));
    void link.send("b", new Uint8Array([2]));
    expect(socket.sent).toEqual([]);
    socket.open();
    expect(socket.sent.map((b) => decodeFrame(b).channel)).toEqual(["a", "b"]);
    // The link picks the id, so the reply has to copy it from the sent frame.
    const { id } = decodeFrame(socket.sent[0]!);
    socket.receive(reply(id, "a", StandardMethodCodec.instance.encodeSuccessEnvelope(true)));
    expect(await first).toEqual(new Uint8Array([0, 1]));
  });

  test("closing rejects what waits with the server's reason", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { link, socket } = connect();
    socket.open();
    const waiting = link.send("a", new Uint8Array());
    socket.close(4001, "another module page is connected");
    await expect(waiting).rejects.toBeInstanceOf(LinkClosedError);
    await expect(waiting).rejects.toThrow("another module page is connected");
    // A send after closing is rejected too, not queued as it is before opening.
    await expect(link.send("a", new Uint8Array())).rejects.toBeInstanceOf(LinkClosedError);
  });

  test("a text message is dropped and the link goes on", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { link, socket } = connect();
    socket.open();
    const waiting = link.send("a", new Uint8Array());
    socket.receive("hello");
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("text message"));
    const { id } = decodeFrame(socket.sent[0]!);
    socket.receive(reply(id, "a", new Uint8Array()));
    // An empty reply payload is handed to the caller as null, not as an empty array.
    expect(await waiting).toBeNull();
  });
});
