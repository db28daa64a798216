import type { BinaryMessenger } from "@quorvane/channel";
import { connectWebSocketMessenger, pageLinkFrameLimit, pageLinkUrl } from "./websocket_messenger";
import { type BridgeWindow, connectWebViewMessenger } from "./webview_messenger";

/** A page opened without a host: nothing reaches it and nothing it sends is answered. */
export const detachedMessenger: BinaryMessenger = {
  send: () => Promise.resolve(null),
  setMessageHandler: () => {},
};

/**
 * The link to whoever hosts this page: a native WebView bridge when the host installed one,
 * else the embedder's WebSocket when the address carries its secret, else nothing.
 */
export function connectHostMessenger(win: Window & BridgeWindow): BinaryMessenger {
  const bridged = connectWebViewMessenger(win);
  if (bridged) return bridged;
  const url = pageLinkUrl(win.location);
  if (url) {
    return connectWebSocketMessenger(url, undefined, pageLinkFrameLimit(win.location));
  }
  console.error("module page: no host bridge and no embedder secret; waiting for nothing");
  return detachedMessenger;
}
