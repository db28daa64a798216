import { FrameLink } from "@quorvane/channel";

/** The embedder's page link for this page, or null when the page was not opened by one. */
export function pageLinkUrl(location: Location): string | null {
  const secret = new URLSearchParams(location.search).get("secret");
  if (!secret) return null;
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}/page?secret=${encodeURIComponent(secret)}`;
}

/**
 * A messenger over one WebSocket, one frame per binary message. Frames sent before the socket
 * opens wait for it; when it closes, everything waiting for an answer rejects.
 */
export function connectWebSocketMessenger(
  url: string,
  createSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
): FrameLink {
  const socket = createSocket(url);
  socket.binaryType = "arraybuffer";
  const early: Uint8Array<ArrayBuffer>[] = [];
  const link = new FrameLink(
    (bytes) => {
      if (socket.readyState === WebSocket.CONNECTING) early.push(bytes);
      else socket.send(bytes);
    },
    { name: "page link" },
  );
  socket.addEventListener("open", () => {
    for (const bytes of early.splice(0)) socket.send(bytes);
  });
  socket.addEventListener("message", (event: MessageEvent) => {
    if (event.data instanceof ArrayBuffer) link.receive(new Uint8Array(event.data));
    else console.error("page link: dropped a text message; frames are binary");
  });
  socket.addEventListener("close", (event: CloseEvent) => {
    const reason = event.reason || `connection closed (${event.code})`;
    console.error(`page link: ${reason}`);
    link.close(reason);
  });
  return link;
}
