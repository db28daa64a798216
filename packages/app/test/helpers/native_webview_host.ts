/// <reference types="node" />
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import {
  decodeFrame,
  EMBEDDER_CHANNEL,
  encodeFrame,
  FILES_CHANNEL,
  FRAME_MESSAGE,
  FRAME_REPLY,
  FrameLink,
  HOST_CHANNEL,
  MethodCall,
  MethodChannel,
  PlatformException,
  StandardMethodCodec,
  type StandardValue,
  SYSTEM_CHROME_CHANNEL,
} from "@quorvane/channel";
import type { BrowserContext, Page } from "playwright";

const codec = StandardMethodCodec.instance;
const probeSource = await readFile(new URL("./bridge_probe.js", import.meta.url), "utf8");

/** What the host sends as soon as the page is ready, delivered in the page by the probe. */
export type AtReady =
  | { kind: "convert"; frame: string; id: number }
  | { kind: "launch"; frame: string; initLatex: string };

/** A command's answer as the page sent it, and the page's time from its arrival to the reply. */
export interface Answered {
  readonly answer: StandardValue | PlatformException;
  readonly ms: number;
}

/**
 * The native side of the page's WebView bridge, as an app would be, driving a page in Playwright:
 * it answers the embedder, file and system-bar channels (with real file writes) and hands the
 * page the host's commands through the probe, which times them on the page's own clock.
 */
export class NativeWebViewHost {
  /** What the page asked for on the side channels, in order: "ready", file steps, bar styles. */
  readonly requests: string[] = [];
  private readonly link: FrameLink;
  private readonly answers = new Map<number, StandardValue | PlatformException>();
  private readonly waiting = new Map<number, () => void>();
  // Above the ids that tests give the commands the probe sends at ready.
  private nextId = 100_000;

  private constructor(readonly page: Page) {
    this.link = new FrameLink((bytes) => {
      const frame = Buffer.from(bytes).toString("base64");
      page
        .evaluate((f) => (window as unknown as ProbeWindow).quorvaneReceive?.(f), frame)
        .catch(() => {
          // The page went away with the frame; whoever drove it is done with it.
        });
    });
    new MethodChannel(EMBEDDER_CHANNEL, this.link).setMethodCallHandler((call) => {
      this.requests.push(call.method);
      return null;
    });
    new MethodChannel(SYSTEM_CHROME_CHANNEL, this.link).setMethodCallHandler((call) => {
      this.requests.push(call.method);
      return null;
    });
    new MethodChannel(FILES_CHANNEL, this.link).setMethodCallHandler((call) => {
      this.requests.push(`${call.method} ${(call.args as Map<string, StandardValue>).get("path")}`);
      return fileCall(call);
    });
  }

  /** Opens `url` in a new page of `context`, with the bridge in place before its scripts run. */
  static async open(
    context: BrowserContext,
    url: string,
    atReady?: AtReady,
  ): Promise<NativeWebViewHost> {
    const page = await context.newPage();
    const host = new NativeWebViewHost(page);
    await page.exposeFunction("benchPost", (frame: string) => host.fromPage(frame));
    await page.addInitScript({
      content: `${probeSource}\ninstallBridgeProbe(${JSON.stringify(atReady ?? null)});`,
    });
    await page.goto(url);
    return host;
  }

  /** Sends a command through the probe and gives the page's answer and its time. */
  async call(method: string, args: StandardValue = null): Promise<Answered> {
    const id = this.nextId++;
    const frame = commandFrame(id, method, args);
    const ms = await this.page.evaluate(
      ([f, i]) => (window as unknown as ProbeWindow).benchProbe.call(f, i),
      [frame, id] as const,
    );
    return { answer: await this.answer(id), ms };
  }

  /** The answer to the command with `id`, once the page's reply has come through. */
  answer(id: number): Promise<StandardValue | PlatformException> {
    if (this.answers.has(id)) return Promise.resolve(this.answers.get(id)!);
    return new Promise((resolve) => {
      this.waiting.set(id, () => resolve(this.answers.get(id)!));
    });
  }

  /** Whether the page has replied to the command with `id`. */
  answered(id: number): boolean {
    return this.answers.has(id);
  }

  private fromPage(text: string): void {
    const bytes = new Uint8Array(Buffer.from(text, "base64"));
    const frame = decodeFrame(bytes);
    if (frame.kind === FRAME_REPLY && frame.channel === HOST_CHANNEL) {
      // Replies to commands the probe delivered, not to this link's own messages.
      let answer: StandardValue | PlatformException;
      try {
        answer = codec.decodeEnvelope(frame.payload);
      } catch (error) {
        answer = error as PlatformException;
      }
      this.answers.set(frame.id, answer);
      this.waiting.get(frame.id)?.();
      this.waiting.delete(frame.id);
      return;
    }
    this.link.receive(bytes);
  }
}

/** A host message on the module's channel, as the base64 text the bridge carries. */
export function commandFrame(id: number, method: string, args: StandardValue = null): string {
  const frame = encodeFrame({
    kind: FRAME_MESSAGE,
    id,
    channel: HOST_CHANNEL,
    payload: codec.encodeMethodCall(new MethodCall(method, args)),
  });
  return Buffer.from(frame).toString("base64");
}

async function fileCall(call: MethodCall): Promise<null | boolean> {
  const args = call.args as Map<string, StandardValue>;
  const path = args.get("path") as string;
  try {
    switch (call.method) {
      case "exists":
        return await readFile(path).then(
          () => true,
          () => false,
        );
      case "create":
        await writeFile(path, "", { flag: "a" });
        return null;
      case "writeString":
      case "createAndWriteString":
        await writeFile(path, args.get("text") as string);
        return null;
      case "writeBytes":
        await writeFile(path, args.get("bytes") as Uint8Array);
        return null;
      case "createAndWriteBytes":
        await mkdir(dirname(path), { recursive: true });
        await writeFile(path, args.get("bytes") as Uint8Array);
        return null;
      default:
        throw new PlatformException("bad_args", `no file operation ${call.method}`);
    }
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    throw new PlatformException("io", String(error), null);
  }
}

/** What the probe and the page put on the window. */
export interface ProbeWindow {
  quorvaneReceive?: (frame: string) => void;
  benchProbe: {
    call(frame: string, id: number): Promise<number>;
    launchAndType(frame: string, initLatex: string): Promise<number>;
    fetchStart(part: string): number | null;
    arrivedAt(id: number): number | undefined;
    deliver(frame: string): void;
    first: Promise<number> | null;
  };
}
