import { decodeFrame, type Frame, FrameLink } from "@quorvane/channel";
import { base64ToBytes, bytesToBase64 } from "../../src/ports/base64";
import type { BridgeWindow } from "../../src/ports/webview_messenger";

/**
 * What a native WebView host does: it installs `window.QuorvaneBridge`, takes the page's frames
 * as base64 strings and hands its own to `window.quorvaneReceive`. Its side of the link is an
 * ordinary `FrameLink`, so tests can give it channel handlers and send it commands.
 */
export class FakeWebViewBridge {
  /** Every frame the page posted, decoded, in order. */
  readonly posted: Frame[] = [];
  readonly link: FrameLink;

  constructor(private readonly win: BridgeWindow) {
    this.link = new FrameLink((bytes) => {
      // A native bridge evaluates script later, never inside the page's own call.
      setTimeout(() => this.deliver(bytesToBase64(bytes)));
    });
    win.QuorvaneBridge = {
      postMessage: (frame: string) => {
        const bytes = base64ToBytes(frame);
        this.posted.push(decodeFrame(bytes));
        setTimeout(() => this.link.receive(bytes));
      },
    };
  }

  /** Passes one base64 text to the page, as `evaluateJavascript("quorvaneReceive(...)")` would. */
  deliver(text: string): void {
    const receive = this.win.quorvaneReceive;
    if (!receive) throw new Error("the page has not installed quorvaneReceive");
    receive(text);
  }

  remove(): void {
    delete this.win.QuorvaneBridge;
    delete this.win.quorvaneReceive;
  }
}
