import { type RawData, WebSocket } from "ws";
import type { LinkEnd } from "../bridge/module_bridge.js";

/** The transmit side of a frame link over a WebSocket: one binary message per frame. */
export function socketTransmit(socket: WebSocket): (bytes: Uint8Array) => void {
  return (bytes) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(bytes);
  };
}

/** Feeds the socket's binary messages to `end`, and tells it when the socket closes. */
export function attachSocket(
  socket: WebSocket,
  end: LinkEnd,
  log: (line: string) => void,
  name: string,
): void {
  socket.on("message", (data: RawData, isBinary: boolean) => {
    if (!isBinary) {
      log(`${name}: dropped a text message; frames are binary`);
      return;
    }
    end.receive(toBytes(data));
  });
  socket.on("close", () => end.disconnect());
  socket.on("error", (error) => log(`${name}: ${error.message}`));
}

function toBytes(data: RawData): Uint8Array {
  if (Array.isArray(data)) return Buffer.concat(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data;
}
