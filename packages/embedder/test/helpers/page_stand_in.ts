import { FILES_CHANNEL, FrameLink, MethodChannel } from "@quorvane/channel";
import { WebSocket } from "ws";
import { waitFor } from "./processes.js";
import type { TestHost } from "./test_host.js";

/** A program in the module page's place: it asks the embedder for file access as the page does. */
export interface PageStandIn {
  files: MethodChannel;
  close(): void;
}

/** Links to a `--no-browser` run as its page would, from the address the run printed. */
export async function connectAsPage(host: TestHost): Promise<PageStandIn> {
  const address = await waitFor("the page's address", () => {
    return (
      /Module page: (http:\/\/127\.0\.0\.1:\d+)\/\?secret=([\w-]+)/.exec(host.stderr) ?? undefined
    );
  });
  const [, origin, secret] = address;
  const socket = new WebSocket(`${origin!.replace(/^http:/, "ws:")}/page?secret=${secret}`, {
    headers: { Origin: origin! },
  });
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const link = new FrameLink((bytes) => socket.send(bytes), { log: () => {} });
  socket.on("message", (data: Buffer) => link.receive(new Uint8Array(data)));
  socket.on("close", () => link.close("socket closed"));
  return { files: new MethodChannel(FILES_CHANNEL, link), close: () => socket.close() };
}
