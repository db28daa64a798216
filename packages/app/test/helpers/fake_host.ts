import {
  type BinaryMessenger,
  FrameLink,
  HOST_CHANNEL,
  type MethodCall,
  MethodChannel,
  type StandardValue,
} from "@quorvane/channel";

/**
 * Both ends of a frame link in one page: the page's messenger, and a host that sends commands on
 * the module's channel and records the calls the module makes to it.
 */
export class FakeHost {
  readonly calls: MethodCall[] = [];
  readonly page: FrameLink;
  readonly link: FrameLink;
  private readonly channel: MethodChannel;

  constructor(options: { answer?: (call: MethodCall) => StandardValue } = {}) {
    // Delivery waits a task, as over a real socket, so nobody is answered inside its own send.
    this.page = new FrameLink((bytes) => setTimeout(() => this.link.receive(bytes)));
    this.link = new FrameLink((bytes) => setTimeout(() => this.page.receive(bytes)));
    this.channel = new MethodChannel(HOST_CHANNEL, this.link);
    this.channel.setMethodCallHandler((call) => {
      this.calls.push(call);
      return options.answer ? options.answer(call) : null;
    });
  }

  /** Sends a command and gives its answer; an error reply rejects with a `PlatformException`. */
  send(method: string, args: StandardValue = null): Promise<StandardValue> {
    return this.channel.invokeMethod(method, args);
  }

  /** The calls made to the host so far, as method name and arguments. */
  received(): [string, StandardValue][] {
    return this.calls.map((c) => [c.method, c.args]);
  }

  /** The host's messenger, for tests that add channels of their own. */
  get messenger(): BinaryMessenger {
    return this.link;
  }
}

export const args = (entries: Record<string, StandardValue>) =>
  new Map<string, StandardValue>(Object.entries(entries));
