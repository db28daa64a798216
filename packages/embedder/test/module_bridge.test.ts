/*
 * Drives a ModuleBridge in memory, with simulated hosts and pages that exchange encoded bytes
 * through microtasks, and checks how calls and replies pass between them. A test links far ends to
 * a bridge, makes a call from one end and looks at what the other receives or what comes back.
 * Host calls are held, within limits on count and bytes, until a page has called ready, so the
 * order of linking, ready and disconnect decides the outcome. Each test builds its own bridge, so
 * none depends on another.
 */
import {
  FrameLink,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  StandardMethodCodec,
} from "@quorvane/channel";
import { describe, expect, test } from "vitest";
import { ModuleBridge } from "../src/bridge/module_bridge.js";

const codec = StandardMethodCodec.instance;

/** The far side of a bridge link: a frame link whose bytes cross over asynchronously. */
function far(
  connect: (
    transmit: (bytes: Uint8Array) => void,
  ) => { receive(b: Uint8Array): void; disconnect(): void } | undefined,
) {
  // connect needs the transmit callback before the FrameLink exists, and that link in turn sends
  // to the end connect returns. This variable closes the circle. Because of the microtask, even
  // bytes transmitted during connect arrive after it is set.
  let remote: FrameLink | undefined;
  const end = connect((bytes) => queueMicrotask(() => remote?.receive(bytes)));
  if (!end) return undefined;
  remote = new FrameLink((bytes) => queueMicrotask(() => end.receive(bytes)), { log: () => {} });
  return { link: remote, latex: new MethodChannel("quorvane/latex", remote), end };
}

function makeBridge(log: string[] = []) {
  // Answers with the decoded method name, so a call to "ping" resolves to "ping", which shows that
  // it reached this function.
  const echo = async (payload: Uint8Array) =>
    codec.encodeSuccessEnvelope(codec.decodeMethodCall(payload).method);
  return new ModuleBridge({
    pageServices: new Map([["quorvane/files", echo]]),
    log: (line) => log.push(line),
    maxHeldMessages: 3,
  });
}

/** A page whose handler answers each command with its name and arguments. */
function page(bridge: ModuleBridge, seen: string[] = []) {
  const p = far((tx) => bridge.connectPage(tx))!;
  p.latex.setMethodCallHandler((call) => {
    seen.push(call.method);
    return `${call.method}:${String(call.args)}`;
  });
  return {
    ...p,
    ready: () => new MethodChannel("quorvane/embedder", p.link).invokeMethod("ready"),
    /** A call to the bridge's own file service and its answer. */
    roundTrip: () => new MethodChannel("quorvane/files", p.link).invokeMethod("ping"),
  };
}

describe("ModuleBridge", () => {
  test("holds host messages until the page is ready, then delivers them in order", async () => {
    const bridge = makeBridge();
    const host = far((tx) => bridge.connectHost(tx))!;
    const answers = ["a", "b", "c"].map((m, i) => host.latex.invokeMethod(m, i));
    // Bytes cross in microtasks, so the count is polled instead of read at once. Three calls also
    // fill the limit set in makeBridge exactly.
    await expect.poll(() => bridge.status.heldMessages).toBe(3);
    expect(bridge.status.pageConnected).toBe(false);
    const seen: string[] = [];
    const p = page(bridge, seen);
    // an answer from the bridge over the page's link comes after anything it sent before
    await p.roundTrip();
    expect(seen).toEqual([]);
    await p.ready();
    expect(await Promise.all(answers)).toEqual(["a:0", "b:1", "c:2"]);
    // The answers alone do not show the delivery order, because Promise.all keeps its input order
    // whichever promise settles first.
    expect(seen).toEqual(["a", "b", "c"]);
    expect(await host.latex.invokeMethod("d", 3)).toBe("d:3");
  });

  test("refuses held messages beyond the limit with an error reply", async () => {
    const bridge = makeBridge();
    const host = far((tx) => bridge.connectHost(tx))!;
    const held = [1, 2, 3].map((i) => host.latex.invokeMethod("m", i));
    // Three calls fill the limit of 3, so the fourth is rejected while no page is linked; the held
    // ones must still be answered below.
    await expect(host.latex.invokeMethod("m", 4)).rejects.toMatchObject({ code: "unavailable" });
    await page(bridge).ready();
    expect(await Promise.all(held)).toEqual(["m:1", "m:2", "m:3"]);
  });

  test("held messages are bounded by bytes too; one message alone may pass the bound", async () => {
    const bridge = new ModuleBridge({ pageServices: new Map(), log: () => {}, maxHeldBytes: 1000 });
    const host = far((tx) => bridge.connectHost(tx))!;
    // 1500 characters exceed the 1000-byte bound, but nothing else is held yet, so the message is
    // accepted. The hold is then over its bound, and even a short message is refused.
    const big = "x".repeat(1500);
    const first = host.latex.invokeMethod("m", big);
    await expect.poll(() => bridge.status.heldMessages).toBe(1);
    await expect(host.latex.invokeMethod("m", "small")).rejects.toMatchObject({
      code: "unavailable",
      message: "More than 1000 bytes of messages are waiting for the module page",
    });
    await page(bridge).ready();
    expect(await first).toBe(`m:${big}`);
    expect(bridge.status).toMatchObject({ heldMessages: 0, heldBytes: 0 });
  });

  test("a lost page and each ready one are told; later calls wait for the next page", async () => {
    const events: string[] = [];
    const bridge = new ModuleBridge({
      pageServices: new Map(),
      log: () => {},
      onPageLost: () => events.push("lost"),
      onPageReady: () => events.push("ready"),
    });
    const host = far((tx) => bridge.connectHost(tx))!;
    const first = page(bridge);
    await first.ready();
    first.end.disconnect();
    // Sent after the page has gone, so it is held and then answered by the second page instead of
    // failing.
    const later = host.latex.invokeMethod("after", 1);
    await expect.poll(() => bridge.status.heldMessages).toBe(1);
    await page(bridge).ready();
    expect(await later).toBe("after:1");
    expect(events).toEqual(["ready", "lost", "ready"]);
  });

  test("one page at a time; a new one may link after the first leaves", async () => {
    const bridge = makeBridge();
    const first = page(bridge);
    expect(bridge.connectPage(() => {})).toBeUndefined();
    first.end.disconnect();
    // Read without polling: disconnect must take effect synchronously, because the next page links
    // straight after this.
    expect(bridge.status.pageConnected).toBe(false);
    const second = page(bridge);
    await second.ready();
    const host = far((tx) => bridge.connectHost(tx))!;
    expect(await host.latex.invokeMethod("x", 1)).toBe("x:1");
  });

  test("a page that leaves before answering gives the host an error reply, not silence", async () => {
    const bridge = makeBridge();
    const p = far((tx) => bridge.connectPage(tx))!;
    let reached!: () => void;
    const reachedPage = new Promise<void>((resolve) => {
      reached = resolve;
    });
    p.latex.setMethodCallHandler(() => {
      reached();
      // Never settles, so the call is still unanswered when the page disconnects.
      return new Promise(() => {});
    });
    await new MethodChannel("quorvane/embedder", p.link).invokeMethod("ready");
    const host = far((tx) => bridge.connectHost(tx))!;
    const pending = host.latex.invokeMethod("launchToMd", null);
    // Without this wait the call might still be held when the page leaves, and a held call waits
    // for the next page instead of failing.
    await reachedPage;
    p.end.disconnect();
    await expect(pending).rejects.toBeInstanceOf(PlatformException);
    await expect(pending).rejects.toMatchObject({ code: "unavailable" });
  });

  test("the page's calls reach every host; the first that answers replies", async () => {
    const bridge = makeBridge();
    const silent = far((tx) => bridge.connectHost(tx))!;
    const answering = far((tx) => bridge.connectHost(tx))!;
    const got: string[] = [];
    silent.latex.setMethodCallHandler((call) => {
      got.push(`silent ${call.method}`);
      // Gives the empty reply, which the bridge must not pass on as the answer while another host
      // may still reply.
      throw new MissingPluginException();
    });
    answering.latex.setMethodCallHandler((call) => {
      got.push(`answering ${call.method}`);
      return true;
    });
    const p = page(bridge);
    expect(await p.latex.invokeMethod("finish")).toBe(true);
    expect(got.sort()).toEqual(["answering finish", "silent finish"]);
  });

  test("with no host, the page's call gets the empty reply", async () => {
    // This page never calls ready: readiness holds back calls to the page, not calls from it.
    const p = page(makeBridge());
    await expect(p.latex.invokeMethod("finish")).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("page services answer the page; hosts cannot reach them", async () => {
    const bridge = makeBridge();
    const p = page(bridge);
    expect(await new MethodChannel("quorvane/files", p.link).invokeMethod("exists")).toBe("exists");
    const host = far((tx) => bridge.connectHost(tx))!;
    await expect(
      new MethodChannel("quorvane/files", host.link).invokeMethod("exists"),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("a garbage ready call gets an error reply and the page stays not ready", async () => {
    const bridge = makeBridge();
    const p = page(bridge);
    // Sent as raw bytes because MethodChannel would encode a well-formed call. The answer must
    // still be an envelope, since decoding it has to give a PlatformException.
    const reply = await p.link.send("quorvane/embedder", Uint8Array.of(99, 1, 2));
    expect(() => codec.decodeEnvelope(reply!)).toThrow(PlatformException);
    expect(bridge.status.pageReady).toBe(false);
    await p.ready();
    expect(bridge.status.pageReady).toBe(true);
  });

  test("a page's conversionFailed is told as one short line; the run closing is no lost page", async () => {
    const told: unknown[] = [];
    const log: string[] = [];
    const events: string[] = [];
    const bridge = new ModuleBridge({
      pageServices: new Map(),
      log: (line) => log.push(line),
      onConversionFailed: (failure) => told.push(failure),
      onPageLost: () => events.push("lost"),
    });
    const p = page(bridge);
    const embedder = new MethodChannel("quorvane/embedder", p.link);
    const failed = (args: unknown) => embedder.invokeMethod("conversionFailed", args as null);
    const reason = `launchFromMd failed: two\n lines ${"x".repeat(600)}`;
    expect(
      await failed(
        new Map([
          ["command", "launchFromMd"],
          ["outPath", "/out/a.json"],
          ["reason", reason],
        ]),
      ),
    ).toBeNull();
    // A wrong type for outPath is tolerated and told as null, whereas a missing reason, or no map
    // at all, is rejected below.
    expect(
      await failed(
        new Map<string, string | number>([
          ["command", "launchToMd"],
          ["outPath", 5],
          ["reason", "r"],
        ]),
      ),
    ).toBeNull();
    await expect(failed(new Map([["command", "launchToMd"]]))).rejects.toMatchObject({
      code: "bad_args",
    });
    await expect(failed(null)).rejects.toMatchObject({ code: "bad_args" });
    // The newline and the space after it become one space. The text before the x's has 31
    // characters and the ellipsis is one more, so 500 - 32 = 468 x's remain: 31 + 468 + 1 = 500.
    const cut = `launchFromMd failed: two lines ${"x".repeat(500 - 32)}…`;
    expect(told).toEqual([
      { command: "launchFromMd", outPath: "/out/a.json", reason: cut },
      { command: "launchToMd", outPath: null, reason: "r" },
    ]);
    expect(cut).toHaveLength(500);

    // close comes before the disconnect, so the page leaves as part of the run's end and
    // onPageLost must stay uncalled.
    bridge.close();
    p.end.disconnect();
    expect(events).toEqual([]);
    expect(log).toEqual([]);
  });
});
