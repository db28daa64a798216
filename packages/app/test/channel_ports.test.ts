/*
 * Checks the ports that turn app calls into method channel messages, for file access and for the
 * system bars, and the helpers that link a page to its host over a WebSocket. Most tests put a
 * port on a loopback messenger whose handlers answer in the same process, then compare the calls
 * it recorded with the expected ones. The last tests use a messenger over a stub socket instead,
 * because there the point is what reaches the wire.
 */
import {
  type BinaryMessageHandler,
  type BinaryMessenger,
  type MethodCall,
  type MethodCallHandler,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  type StandardValue,
} from "@quorvane/channel";
import { FileAccessError } from "@quorvane/platform";
import { describe, expect, test } from "vitest";
import { ChannelFilePort } from "../src/ports/channel_file_port";
import { ChannelSystemChromePort } from "../src/ports/channel_system_chrome_port";
import {
  connectWebSocketMessenger,
  pageLinkFrameLimit,
  pageLinkUrl,
} from "../src/ports/websocket_messenger";

/** A messenger whose other end is a set of method channels in the same process. */
class Loopback implements BinaryMessenger {
  /**
   * One handler per channel name, so serving the same name again replaces the earlier answer.
   */
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  /**
   * Holds the calls of all served channels in order of arrival.
   */
  readonly calls: MethodCall[] = [];
  /**
   * A channel without a handler gives null rather than an error, which is how these tests stand
   * for a host that has no such channel.
   */
  async send(channel: string, payload: Uint8Array) {
    return this.handlers.get(channel)?.(payload) ?? null;
  }
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null) {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
  /** Answers `channel` with `answer`, recording each call. */
  serve(channel: string, answer: MethodCallHandler) {
    new MethodChannel(channel, this).setMethodCallHandler((call) => {
      // Recorded before the answer runs, so a call whose answer throws is still counted; the
      // fallback and error tests depend on that.
      this.calls.push(call);
      return answer(call);
    });
    return this;
  }
  /**
   * Argument maps become arrays of entries, so a comparison checks the order of the arguments as
   * well as their values.
   */
  sent(): [string, StandardValue][] {
    return this.calls.map((c) => [c.method, c.args instanceof Map ? [...c.args] : c.args]);
  }
}

describe("ChannelFilePort", () => {
  test("sends each operation with its arguments", async () => {
    // `exists` needs a real boolean, since any other answer is rejected as a bad reply; the writes
    // are content with null.
    const link = new Loopback().serve("quorvane/files", (c) =>
      c.method === "exists" ? false : null,
    );
    const files = new ChannelFilePort(link);
    expect(await files.exists("/a/b.md")).toBe(false);
    await files.create("/a/b.md", { recursive: false });
    await files.writeString("/a/b.md", "text");
    await files.writeBytes("/a/c.png", new Uint8Array([1, 2]));
    expect(link.sent()).toEqual([
      ["exists", [["path", "/a/b.md"]]],
      [
        "create",
        [
          ["path", "/a/b.md"],
          ["recursive", false],
        ],
      ],
      [
        "writeString",
        [
          ["path", "/a/b.md"],
          ["text", "text"],
        ],
      ],
      [
        "writeBytes",
        [
          ["path", "/a/c.png"],
          ["bytes", new Uint8Array([1, 2])],
        ],
      ],
    ]);
  });

  /** Each one-trip write: the call, what it sends, and the steps a host without it gets. */
  const oneTrips: [
    string,
    (files: ChannelFilePort, n: number) => Promise<void>,
    [string, StandardValue][],
    string[],
  ][] = [
    [
      "createAndWriteString",
      (files, n) => files.createAndWriteString(`/a/${n}.json`, "{}"),
      [
        ["path", "/a/1.json"],
        ["text", "{}"],
      ],
      ["exists", "create recursive=false", "writeString"],
    ],
    [
      "createAndWriteBytes",
      (files, n) => files.createAndWriteBytes(`/a/img/${n}.png`, Uint8Array.of(137, 80)),
      [
        ["path", "/a/img/1.png"],
        ["bytes", Uint8Array.of(137, 80)],
      ],
      ["create recursive=true", "writeBytes"],
    ],
  ];
  /** A call as sent, with create's recursive flag, which the fallbacks differ by. */
  const shown = (c: MethodCall) =>
    c.method === "create"
      ? `create recursive=${(c.args as Map<string, unknown>).get("recursive")}`
      : c.method;

  test.each(oneTrips)("%s goes in one trip", async (method, write, args) => {
    // Answering null means the host knows the method, so a single recorded call shows that no
    // `exists` or `create` went ahead of it.
    const link = new Loopback().serve("quorvane/files", () => null);
    await write(new ChannelFilePort(link), 1);
    expect(link.sent()).toEqual([[method, args]]);
  });

  test.each(oneTrips)(
    "%s: a host that does not know it gets the steps, from then on",
    async (method, write, _args, steps) => {
      // Only the method under test is missing here. `exists` says false so that the string
      // fallback goes on to its `create` step.
      const link = new Loopback().serve("quorvane/files", (c) => {
        if (c.method === method) throw new MissingPluginException();
        return c.method === "exists" ? false : null;
      });
      const files = new ChannelFilePort(link);
      await write(files, 1);
      await write(files, 2);
      // For `createAndWriteString` this is seven calls: the one failed attempt, then `exists`,
      // `create recursive=false` and `writeString` twice over. The second write must not try the
      // missing method again.
      expect(link.calls.map(shown)).toEqual([method, ...steps, ...steps]);
      // The other one-trip write is still tried: the host may know that one.
      const [other] = oneTrips.filter(([m]) => m !== method).map(([, w]) => w);
      // Emptied in place, because the handler keeps pushing to this same array.
      link.calls.length = 0;
      await other!(files, 3);
      // This host answers the other method with null, so one call is the whole write and no
      // fallback steps follow.
      expect(link.calls).toHaveLength(1);
    },
  );

  test.each(oneTrips)("a failed %s keeps the host's error code", async (_method, write) => {
    const link = new Loopback().serve("quorvane/files", () => {
      throw new PlatformException("not_a_file", "Not a regular file: /a is a FIFO");
    });
    const error = await write(new ChannelFilePort(link), 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileAccessError);
    expect(error).toMatchObject({
      code: "not_a_file",
      message: "Not a regular file: /a is a FIFO",
    });
    // The path is the one given to the write, `/a/1.json` or `/a/img/1.png`, although the host's
    // message names only `/a`.
    expect((error as FileAccessError).path).toMatch(/^\/a\/(img\/)?1\./);
    // Only a missing method leads to the separate steps; a host error ends the write after its
    // first call.
    expect(link.sent()).toHaveLength(1);
  });

  test.each<[string, Loopback, string]>([
    [
      "an error envelope keeps its code",
      new Loopback().serve("quorvane/files", () => {
        throw new PlatformException("io", "ENOENT: no such directory");
      }),
      "io",
    ],
    ["no embedder channel is unavailable", new Loopback(), "unavailable"],
    [
      "a non-bool answer to exists is a bad reply",
      new Loopback().serve("quorvane/files", () => "yes"),
      "bad_reply",
    ],
  ])("%s", async (_name, link, code) => {
    // Turns the rejection into a value. Had the call succeeded, `error` would be a boolean and the
    // next check would fail.
    const error = await new ChannelFilePort(link).exists("/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileAccessError);
    expect([(error as FileAccessError).code, (error as FileAccessError).path]).toEqual([
      code,
      "/x",
    ]);
  });
});

describe("ChannelSystemChromePort", () => {
  test("sends only the style members that are set, and the bars' visibility", async () => {
    const link = new Loopback().serve("quorvane/system_chrome", () => null);
    const chrome = new ChannelSystemChromePort(link);
    // An empty style still sends a call, with an empty map.
    chrome.setSystemUiOverlayStyle({});
    chrome.setSystemUiOverlayStyle({ statusBarColor: 0xff112233, statusBarIconBrightness: "dark" });
    chrome.setSystemBarsVisible(false);
    // The setters are not awaited, so a timer turn lets their pending sends reach the loopback
    // before the comparison.
    await new Promise((r) => setTimeout(r));
    expect(link.sent()).toEqual([
      ["setSystemUiOverlayStyle", []],
      [
        "setSystemUiOverlayStyle",
        [
          ["statusBarColor", 0xff112233],
          ["statusBarIconBrightness", "dark"],
        ],
      ],
      ["setSystemBarsVisible", [["visible", false]]],
    ]);
  });

  test("a host without the channel, or one that fails, is ignored", async () => {
    const failing = new Loopback().serve("quorvane/system_chrome", () => {
      throw new Error("no bars here");
    });
    for (const link of [new Loopback(), failing]) {
      const chrome = new ChannelSystemChromePort(link);
      // Covers only a synchronous throw; a failed send shows up later, as a rejected promise.
      expect(() => chrome.setSystemBarsVisible(true)).not.toThrow();
    }
    // Keeps the test running for another turn, so a rejection the port left unhandled would
    // surface and be reported by the runner.
    await new Promise((r) => setTimeout(r));
  });
});

describe("pageLinkUrl", () => {
  // The secret stays percent-encoded: decoding `a%2Bb%26c` to `a+b&c` would end the value at the
  // `&`. Other parameters are dropped, and a missing or empty secret gives null.
  test.each([
    ["http://127.0.0.1:4000/?secret=abc", "ws://127.0.0.1:4000/page?secret=abc"],
    ["https://host.test/?secret=a%2Bb%26c", "wss://host.test/page?secret=a%2Bb%26c"],
    ["http://127.0.0.1:4000/?debug=1&secret=s", "ws://127.0.0.1:4000/page?secret=s"],
    ["http://127.0.0.1:4000/", null],
    ["http://127.0.0.1:4000/?secret=", null],
  ])("%s", (address, expected) => {
    expect(pageLinkUrl(new URL(address) as unknown as Location)).toBe(expected);
  });
});

describe("the page link's frame limit", () => {
  // An absent, non-numeric or zero value falls back to 512 MiB, which is 536870912 bytes.
  test.each([
    ["http://127.0.0.1:4000/?secret=s", 512 * 1024 * 1024],
    ["http://127.0.0.1:4000/?secret=s&maxFrameBytes=65536", 65536],
    ["http://127.0.0.1:4000/?secret=s&maxFrameBytes=abc", 512 * 1024 * 1024],
    ["http://127.0.0.1:4000/?secret=s&maxFrameBytes=0", 512 * 1024 * 1024],
  ])("%s", (address, expected) => {
    expect(pageLinkFrameLimit(new URL(address) as unknown as Location)).toBe(expected);
  });

  // Each content is 4096 bytes, twice the 2048 limit used below, before the path and the method
  // name are even added.
  test.each([
    [
      "createAndWriteString",
      (files: ChannelFilePort) => files.createAndWriteString("/o.json", "x".repeat(4096)),
    ],
    [
      "createAndWriteBytes",
      (files: ChannelFilePort) => files.createAndWriteBytes("/o.png", new Uint8Array(4096)),
    ],
  ])(
    "%s too large for the link fails at the page; nothing is sent, not even a create",
    async (_m, write) => {
      const sent: Uint8Array[] = [];
      // A `readyState` of 1 means open, so a frame would have no reason to wait for a connection.
      const socket = {
        readyState: 1,
        binaryType: "",
        send: (bytes: Uint8Array) => sent.push(bytes),
        addEventListener: () => {},
      } as unknown as WebSocket;
      const link = connectWebSocketMessenger("ws://x/page", () => socket, 2048);
      const error = await write(new ChannelFilePort(link)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FileAccessError);
      expect((error as FileAccessError).message).toMatch(/over this link's limit of 2048 bytes/);
      // The refusal must not be taken for a missing method: the first fallback step is small
      // enough to fit the limit and would then show up here.
      expect(sent).toEqual([]);
    },
  );
});
