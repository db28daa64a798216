import {
  type EncodableValue,
  FrameLink,
  HOST_CHANNEL,
  type MethodCall,
  MethodChannel,
} from "@quorvane/channel";
import { type Answer, answerFromFailure } from "./answer";

/** The module's channel: the console's commands out, the module's calls in. */
export { HOST_CHANNEL };

export type LinkState = "connecting" | "open" | "closed";

export interface HostLinkOptions {
  /** Each call the module makes to the host; the console answers every one with null. */
  onCall: (call: MethodCall) => void;
  onState: (state: LinkState, reason?: string) => void;
}

/** The embedder's host link for the console at `location`: WS /host with the run's secret. */
export function hostLinkUrl(location: Location, secret: string): string {
  const scheme = location.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${location.host}/host?secret=${encodeURIComponent(secret)}`;
}

/**
 * The console acting as the module's host: one WebSocket, one frame per binary message, and a
 * method channel on "quorvane/latex" over it. Frames sent before the socket opens wait for it.
 */
export class HostLink {
  private readonly socket: WebSocket;
  private readonly channel: MethodChannel;
  private readonly early: Uint8Array<ArrayBuffer>[] = [];

  constructor(url: string, options: HostLinkOptions) {
    const socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    this.socket = socket;
    const link = new FrameLink((bytes) => this.transmit(bytes), { name: "console host link" });
    this.channel = new MethodChannel(HOST_CHANNEL, link);
    this.channel.setMethodCallHandler((call) => {
      options.onCall(call);
      return null;
    });
    options.onState("connecting");
    socket.addEventListener("open", () => {
      for (const bytes of this.early.splice(0)) socket.send(bytes);
      options.onState("open");
    });
    socket.addEventListener("message", (event: MessageEvent) => {
      if (event.data instanceof ArrayBuffer) link.receive(new Uint8Array(event.data));
    });
    socket.addEventListener("close", (event: CloseEvent) => {
      const reason = event.reason || `connection closed (${event.code})`;
      link.close(reason);
      options.onState("closed", reason);
    });
  }

  /** Sends one command and settles with whatever comes back; never rejects. */
  async invoke(method: string, args: EncodableValue): Promise<Answer> {
    try {
      return { kind: "result", value: await this.channel.invokeMethod(method, args) };
    } catch (error) {
      return answerFromFailure(error);
    }
  }

  close(): void {
    this.socket.close(1000, "console closed");
  }

  private transmit(bytes: Uint8Array<ArrayBuffer>): void {
    if (this.socket.readyState === WebSocket.CONNECTING) this.early.push(bytes);
    else if (this.socket.readyState === WebSocket.OPEN) this.socket.send(bytes);
    else throw new Error("the host link is closed");
  }
}
