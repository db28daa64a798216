import { FrameLink } from "@quorvane/channel";
import { base64ToBytes, bytesToBase64 } from "./base64";

/** What a native host puts on the WebView's window before the page loads. */
export interface QuorvaneBridge {
  /** Takes one frame from the page, base64-encoded. */
  postMessage(frame: string): void;
}

/** The window as the WebView bridge sees it. */
export interface BridgeWindow {
  QuorvaneBridge?: QuorvaneBridge;
  /** Installed by the page; the host calls it with one base64-encoded frame at a time. */
  quorvaneReceive?: (frame: string) => void;
}

/**
 * A messenger over a native WebView's JavaScript bridge, or null when the host provides none.
 * Frames travel base64-encoded because bridges pass strings, not bytes.
 */
export function connectWebViewMessenger(win: BridgeWindow): FrameLink | null {
  const bridge = win.QuorvaneBridge;
  if (typeof bridge?.postMessage !== "function") return null;
  const link = new FrameLink((bytes) => bridge.postMessage(bytesToBase64(bytes)), {
    name: "webview link",
  });
  win.quorvaneReceive = (frame: string) => {
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(String(frame));
    } catch {
      console.error(
        `webview link: dropped a frame that is not base64 (${String(frame).length} chars)`,
      );
      return;
    }
    link.receive(bytes);
  };
  return link;
}
