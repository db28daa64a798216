import { DEFAULT_MAX_FRAME_BYTES, FrameLink } from "@quorvane/channel";

/** The embedder's page link for this page, or null when the page was not opened by one. */
export function pageLinkUrl(location: Location): string | null {
  const secret = new URLSearchParams(location.search).get("secret");
  if (!secret) return null;
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}/page?secret=${encodeURIComponent(secret)}`;
}

/**
 * The largest frame the embedder takes from this page: `maxFrameBytes` in the page's address
 * when the embedder set one, else the default. A larger frame would close the link, so the page
 * refuses to send it and the call fails instead (a conversion then answers false).
 */
export function pageLinkFrameLimit(location: Location): number {
  const given = new URLSearchParams(location.search).get("maxFrameBytes");
  const limit = given !== null && /^\d+$/.test(given) ? Number(given) : Number.NaN;
  return limit > 0 ? limit : DEFAULT_MAX_FRAME_BYTES;
}

/**
 * A messenger over one WebSocket, one frame per binary message. Frames sent before the socket
 * opens wait for it; when it closes, everything waiting for an answer rejects.
 */
export function connectWebSocketMessenger(
  url: string,
  createSocket: (url: string) => WebSocket = (u) => new WebSocket(u),
  maxFrameBytes = DEFAULT_MAX_FRAME_BYTES,
): FrameLink {
  const socket = createSocket(url);
  socket.binaryType = "arraybuffer";
  const early: Uint8Array<ArrayBuffer>[] = [];
  const link = new FrameLink(
    (bytes) => {
      if (socket.readyState === WebSocket.CONNECTING) early.push(bytes);
      else socket.send(bytes);
    },
    { name: "page link", maxFrameBytes },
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
