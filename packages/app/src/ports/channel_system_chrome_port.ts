import {
  type BinaryMessenger,
  type EncodableValue,
  MethodChannel,
  SYSTEM_CHROME_CHANNEL,
  SYSTEM_UI_STYLE_MEMBERS,
} from "@quorvane/channel";
import type { SystemChromePort, SystemUiOverlayStyle } from "@quorvane/platform";

export { SYSTEM_CHROME_CHANNEL };

/**
 * The system bars, which the embedder owns, over its "quorvane/system_chrome" channel. Requests
 * are fire and forget: a host without system bars must not break the page.
 */
export class ChannelSystemChromePort implements SystemChromePort {
  private readonly channel: MethodChannel;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(SYSTEM_CHROME_CHANNEL, messenger);
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const members = new Map<string, EncodableValue>();
    for (const name of SYSTEM_UI_STYLE_MEMBERS) {
      if (style[name] !== undefined) members.set(name, style[name]);
    }
    this.fire("setSystemUiOverlayStyle", members);
  }

  setSystemBarsVisible(visible: boolean): void {
    this.fire("setSystemBarsVisible", new Map([["visible", visible]]));
  }

  private fire(method: string, args: EncodableValue): void {
    this.channel.invokeMethod(method, args).catch(() => {
      // The bars are cosmetic; the page carries on whatever the embedder says.
    });
  }
}
