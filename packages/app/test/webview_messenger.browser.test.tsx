/*
 * Tests the link between the page and a native WebView host, where binary frames travel as base64
 * text. The first group connects the messenger alone and sends method calls both ways, then feeds
 * it broken input. The second starts the whole page with `main` against a fake native side that
 * answers the page's channels, and drives it as a host does. The bridge must be on the window
 * before the page side connects, and host commands wait for the page's `ready` call.
 */
import {
  encodeFrame,
  FRAME_MESSAGE,
  FRAME_REPLY,
  MethodChannel,
  StandardMethodCodec,
  type StandardValue,
} from "@quorvane/channel";
import type { Root } from "react-dom/client";
import { afterEach, describe, expect, test, vi } from "vitest";
import { page } from "vitest/browser";
import { screenshotPath } from "../../../test_support/artifact_path.js";
import { main } from "../src/main";
import { bytesToBase64 } from "../src/ports/base64";
import { type BridgeWindow, connectWebViewMessenger } from "../src/ports/webview_messenger";
import { args } from "./helpers/fake_host";
import { FakeWebViewBridge } from "./helpers/fake_webview_bridge";

const win = window as Window & BridgeWindow;
const codec = StandardMethodCodec.instance;
/**
 * Kept outside the tests so that the clean-up can reach them even when a test fails halfway.
 */
let bridge: FakeWebViewBridge | undefined;
let root: Root | undefined;

afterEach(() => {
  // Unmounted first, while its container and the bridge still exist.
  root?.unmount();
  root = undefined;
  document.getElementById("root")?.remove();
  bridge?.remove();
  bridge = undefined;
  vi.restoreAllMocks();
});

describe("WebView messenger", () => {
  test.each([
    ["no bridge", undefined],
    ["a bridge without postMessage", {}],
    ["a postMessage that is not a function", { postMessage: "yes" }],
  ])("%s: not a WebView page", (_name, given) => {
    // The cast lets wrongly shaped bridges past the type checker, as a real window could hold
    // anything under that name.
    const fake: BridgeWindow = { QuorvaneBridge: given as never };
    expect(connectWebViewMessenger(fake)).toBeNull();
    // A refused connection must leave no receive function behind on the window.
    expect(fake.quorvaneReceive).toBeUndefined();
  });

  test("a call from the page goes out as one base64 frame and gets the host's answer", async () => {
    bridge = new FakeWebViewBridge(win);
    new MethodChannel("quorvane/files", bridge.link).setMethodCallHandler(
      (call) => `${call.method} ${(call.args as Map<string, string>).get("path")}`,
    );
    // Connecting looks for the bridge on the window and gives null without one, so the fake has to
    // be installed first.
    const pageLink = connectWebViewMessenger(win)!;
    const answer = await new MethodChannel("quorvane/files", pageLink).invokeMethod(
      "exists",
      args({ path: "/a" }),
    );
    expect(answer).toBe("exists /a");
    // One posted frame in all: the page sends the call, and the answer arrives the other way.
    expect(bridge.posted.map((f) => [f.kind, f.channel])).toEqual([
      [FRAME_MESSAGE, "quorvane/files"],
    ]);
  });

  test("a call from the host is answered with a reply frame of the same id and channel", async () => {
    bridge = new FakeWebViewBridge(win);
    const pageLink = connectWebViewMessenger(win)!;
    new MethodChannel("quorvane/latex", pageLink).setMethodCallHandler((call) => call.args);
    // The second character lies outside the basic plane: two UTF-16 units but four bytes in UTF-8,
    // so mixing up the two lengths would damage the text.
    const result = await new MethodChannel("quorvane/latex", bridge.link).invokeMethod(
      "echo",
      "ü𝄞",
    );
    expect(result).toBe("ü𝄞");
    const reply = bridge.posted.at(-1)!;
    expect([reply.kind, reply.channel]).toEqual([FRAME_REPLY, "quorvane/latex"]);
  });

  test("a large payload survives the base64 leg both ways", async () => {
    bridge = new FakeWebViewBridge(win);
    const pageLink = connectWebViewMessenger(win)!;
    new MethodChannel("c", pageLink).setMethodCallHandler((call) => call.args);
    // As 7 is odd, the pattern runs through all 256 byte values before it repeats; at i = 37, for
    // example, 259 wraps to 3. In base64 the 200,000 bytes take more than 266,000 characters.
    const big = new Uint8Array(200_000).map((_, i) => (i * 7) & 0xff);
    const back = await new MethodChannel("c", bridge.link).invokeMethod<StandardValue>("m", big);
    expect(back).toEqual(big);
  });

  test("text that is not base64, or bytes that are not a frame, are dropped and the link goes on", async () => {
    // Keeps the expected errors out of the test output and counts them, one for each of the three
    // bad deliveries.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    bridge = new FakeWebViewBridge(win);
    const pageLink = connectWebViewMessenger(win)!;
    new MethodChannel("c", pageLink).setMethodCallHandler(() => "still here");
    bridge.deliver("%%% not base64 %%%");
    bridge.deliver(bytesToBase64(new Uint8Array([9, 9])));
    // A reply frame for an id the page never used.
    bridge.deliver(
      bytesToBase64(
        encodeFrame({ kind: FRAME_REPLY, id: 77, channel: "c", payload: new Uint8Array() }),
      ),
    );
    expect(errors).toHaveBeenCalledTimes(3);
    // The handler set before the bad input still answers, so nothing was torn down.
    expect(await new MethodChannel("c", bridge.link).invokeMethod("m")).toBe("still here");
  });
});

describe("the module page in a WebView", () => {
  /** The page as `main` starts it, with a native host that answers the embedder's channels. */
  function startPage() {
    // The native handlers are all in place before `main` runs, because the page starts calling
    // them as soon as it is up.
    bridge = new FakeWebViewBridge(win);
    const files = new Map<string, string>();
    const ready: string[] = [];
    const chrome: string[] = [];
    new MethodChannel("quorvane/embedder", bridge.link).setMethodCallHandler((call) => {
      ready.push(call.method);
      return null;
    });
    new MethodChannel("quorvane/system_chrome", bridge.link).setMethodCallHandler((call) => {
      chrome.push(call.method);
      return null;
    });
    // A small file store in memory: a created file is empty text, and methods not listed here are
    // answered with null.
    new MethodChannel("quorvane/files", bridge.link).setMethodCallHandler((call) => {
      const a = call.args as Map<string, StandardValue>;
      const path = a.get("path") as string;
      if (call.method === "exists") return files.has(path);
      if (call.method === "create") files.set(path, "");
      if (call.method === "writeString") files.set(path, a.get("text") as string);
      if (call.method === "createAndWriteString") files.set(path, a.get("text") as string);
      return null;
    });
    // One channel object serves both directions: it sends the commands and also receives the
    // page's callbacks, whose names go into `saves`.
    const host = new MethodChannel("quorvane/latex", bridge.link);
    const saves: StandardValue[] = [];
    host.setMethodCallHandler((call) => {
      saves.push(call.method);
      return null;
    });
    // Added before `main` is called, so the page has its root element to render into.
    const container = document.createElement("div");
    container.id = "root";
    document.body.append(container);
    root = main(win);
    return { host, files, ready, chrome, saves };
  }

  test("says it is ready, then runs the host's commands over the bridge", async () => {
    await page.viewport(400, 760);
    const { host, files, ready, chrome, saves } = startPage();
    // Commands wait for this call, since an earlier one could find no handler on the page.
    await expect.poll(() => ready).toEqual(["ready"]);
    expect(
      await host.invokeMethod(
        "launchFromMd",
        args({ text: "# Trip\n## Pack", outPath: "/sdcard/trip.json" }),
      ),
    ).toBe(true);
    // The first heading, `# Trip`, becomes the root topic of the sheet.
    expect(JSON.parse(files.get("/sdcard/trip.json")!).sheets[0].root.data.text).toContain("Trip");
    expect(
      await host.invokeMethod(
        "launchLatex",
        args({ imageSavePath: "/sdcard/f.png", initLatex: "e^{i\\pi}" }),
      ),
    ).toBeNull();
    await expect.poll(() => document.querySelector("textarea")?.value).toBe("e^{i\\pi}");
    expect(chrome).toContain("setSystemUiOverlayStyle");
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => saves).toEqual(["finish"]);
    await page.screenshot({ path: screenshotPath("app_webview_editor.png") });
  });

  test("a frame with a garbage payload gets an error reply, and the page keeps working", async () => {
    const { host, ready } = startPage();
    await expect.poll(() => ready).toEqual(["ready"]);
    // Built by hand, since a `MethodChannel` would only send a well-formed call. The id fits an
    // unsigned 32-bit number but not a signed one, and is far from the ids of a fresh channel, so
    // the reply is easy to pick out.
    const garbage = encodeFrame({
      kind: FRAME_MESSAGE,
      id: 4_000_000_000,
      channel: "quorvane/latex",
      payload: new Uint8Array([0xff, 0x00]),
    });
    bridge!.deliver(bytesToBase64(garbage));
    await expect.poll(() => bridge!.posted.some((f) => f.id === 4_000_000_000)).toBe(true);
    const reply = bridge!.posted.find((f) => f.id === 4_000_000_000)!;
    // The reply carries an error envelope, which the codec turns into a throw when decoding it.
    expect(() => codec.decodeEnvelope(reply.payload)).toThrow(/corrupted/i);
    expect(await host.invokeMethod("clearApp")).toBeNull();
  });
});
