import {
  type BinaryMessageHandler,
  CONVERSION_FAILED_KEYS,
  EMBEDDER_CHANNEL,
  EMBEDDER_METHODS,
  FrameLink,
  type FrameLinkOptions,
  HOST_CHANNEL,
  type MethodCall,
  StandardMethodCodec,
} from "@quorvane/channel";
import type { FalseAnswer } from "./false_answers.js";

export { EMBEDDER_CHANNEL, HOST_CHANNEL };

/** Why a second page is turned away; the WebSocket close reason. */
export const PAGE_BUSY_REASON = "another module page is connected";

export interface ModuleBridgeOptions {
  /** The page's own channels that the embedder answers itself ("quorvane/files", ...). */
  pageServices: ReadonlyMap<string, BinaryMessageHandler>;
  /** One line per dropped frame, failed handler or lost page. */
  log: (line: string) => void;
  /** Lines only worth writing when debugging. Default: dropped. */
  debug?: (line: string) => void;
  /** Host messages held while no page is ready; beyond this they are refused. Default: 100000. */
  maxHeldMessages?: number;
  /**
   * Bytes of host messages held while no page is ready; a message that would pass this is
   * refused, unless nothing is held yet (so one message of any size the link takes can wait).
   * Default: 64 MiB.
   */
  maxHeldBytes?: number;
  /** Largest frame sent to a host or the page. Default: no limit. */
  maxFrameBytes?: number;
  /** Told when a page that was linked loses its link. Default: nothing. */
  onPageLost?: () => void;
  /** Told each time a page says it is ready. Default: nothing. */
  onPageReady?: () => void;
  /**
   * Told why a conversion answered false, as the page says just before it answers. Default:
   * nothing.
   */
  onConversionFailed?: (failure: Omit<FalseAnswer, "seq">) => void;
}

/** A reason is one line, and short: the page quotes no more than an excerpt of a document. */
const MAX_REASON_CHARS = 500;

/** One end of a link: feed it what the transport receives, and tell it when the transport closed. */
export interface LinkEnd {
  receive(bytes: Uint8Array): void;
  disconnect(): void;
}

export interface BridgeStatus {
  pageConnected: boolean;
  pageReady: boolean;
  hosts: number;
  heldMessages: number;
  heldBytes: number;
}

interface Held {
  payload: Uint8Array;
  resolve(reply: Promise<Uint8Array | null>): void;
}

interface PageSession {
  link: FrameLink;
  ready: boolean;
}

const codec = StandardMethodCodec.instance;

/**
 * Joins host links and the one module page. A host's message on HOST_CHANNEL goes to the page
 * once the page is ready, in arrival order; until then it is held. The page's calls on
 * HOST_CHANNEL go to every host, and the first host that answers gives the page its reply.
 */
export class ModuleBridge {
  private page: PageSession | undefined;
  private readonly hosts = new Set<FrameLink>();
  private held: Held[] = [];
  private heldBytes = 0;
  private readonly maxHeld: number;
  private readonly maxHeldBytes: number;
  private readonly debug: (line: string) => void;
  private closing = false;

  constructor(private readonly options: ModuleBridgeOptions) {
    this.maxHeld = options.maxHeldMessages ?? 100_000;
    this.maxHeldBytes = options.maxHeldBytes ?? 64 * 1024 * 1024;
    this.debug = options.debug ?? (() => {});
  }

  get status(): BridgeStatus {
    return {
      pageConnected: this.page !== undefined,
      pageReady: this.page?.ready ?? false,
      hosts: this.hosts.size,
      heldMessages: this.held.length,
      heldBytes: this.heldBytes,
    };
  }

  /** Links a module page; undefined when one is already linked (one page at a time). */
  connectPage(transmit: (bytes: Uint8Array) => void): LinkEnd | undefined {
    if (this.page) return undefined;
    const link = new FrameLink(transmit, this.linkOptions("page link"));
    const session: PageSession = { link, ready: false };
    for (const [channel, handler] of this.options.pageServices) {
      link.setMessageHandler(channel, handler);
    }
    link.setMessageHandler(HOST_CHANNEL, (payload) => this.toHosts(payload));
    link.setMessageHandler(EMBEDDER_CHANNEL, (payload) => this.onEmbedderCall(session, payload));
    this.page = session;
    this.debug("module page connected");
    return {
      receive: (bytes) => link.receive(bytes),
      disconnect: () => {
        if (this.page !== session) return;
        this.page = undefined;
        link.close("the module page disconnected");
        if (this.closing) {
          this.debug("module page disconnected: the run is ending");
          return;
        }
        this.options.log("module page disconnected");
        this.options.onPageLost?.();
      },
    };
  }

  /**
   * The run is ending: the page's link closing from now on is part of it, and is neither logged
   * nor reported as a lost page.
   */
  close(): void {
    this.closing = true;
  }

  /** Links a host. Any number may be linked; each sees the page's calls. */
  connectHost(transmit: (bytes: Uint8Array) => void, name = "host link"): LinkEnd {
    const link = new FrameLink(transmit, this.linkOptions(name));
    link.setMessageHandler(HOST_CHANNEL, (payload) => this.toPage(payload));
    this.hosts.add(link);
    return {
      receive: (bytes) => link.receive(bytes),
      disconnect: () => {
        this.hosts.delete(link);
        link.close(`${name} closed`);
      },
    };
  }

  private onEmbedderCall(session: PageSession, payload: Uint8Array): Uint8Array | null {
    let call: MethodCall;
    try {
      call = codec.decodeMethodCall(payload);
    } catch (error) {
      return codec.encodeErrorEnvelope({ code: "bad_args", message: (error as Error).message });
    }
    if (call.method === EMBEDDER_METHODS.conversionFailed) return this.conversionFailed(call);
    if (call.method !== EMBEDDER_METHODS.ready) return null;
    if (!session.ready && this.page === session) {
      session.ready = true;
      this.debug(`module page ready; delivering ${this.held.length} held messages`);
      const held = this.held;
      this.held = [];
      this.heldBytes = 0;
      for (const message of held) message.resolve(this.deliver(session, message.payload));
      this.options.onPageReady?.();
    }
    return codec.encodeSuccessEnvelope(null);
  }

  private conversionFailed(call: MethodCall): Uint8Array {
    const keys = CONVERSION_FAILED_KEYS;
    const args = call.args instanceof Map ? call.args : new Map();
    const command = args.get(keys.command);
    const outPath = args.get(keys.outPath) ?? null;
    const reason = args.get(keys.reason);
    if (typeof command !== "string" || typeof reason !== "string") {
      return codec.encodeErrorEnvelope({
        code: "bad_args",
        message: `${call.method} needs "${keys.command}" and "${keys.reason}" as strings`,
      });
    }
    this.options.onConversionFailed?.({
      command,
      outPath: typeof outPath === "string" ? outPath : null,
      reason: oneShortLine(reason),
    });
    return codec.encodeSuccessEnvelope(null);
  }

  private toPage(payload: Uint8Array): Promise<Uint8Array | null> {
    const page = this.page;
    if (page?.ready) return this.deliver(page, payload);
    if (this.held.length >= this.maxHeld) {
      return Promise.resolve(
        unavailable(`More than ${this.maxHeld} messages are waiting for the module page`),
      );
    }
    if (this.held.length > 0 && this.heldBytes + payload.length > this.maxHeldBytes) {
      return Promise.resolve(
        unavailable(
          `More than ${this.maxHeldBytes} bytes of messages are waiting for the module page`,
        ),
      );
    }
    this.heldBytes += payload.length;
    return new Promise((resolve) => this.held.push({ payload, resolve }));
  }

  private linkOptions(name: string): FrameLinkOptions {
    const limit = this.options.maxFrameBytes;
    return {
      log: this.options.log,
      name,
      ...(limit === undefined ? {} : { maxFrameBytes: limit }),
    };
  }

  /** Sends now, so messages reach the page in the order they were handed over. */
  private deliver(page: PageSession, payload: Uint8Array): Promise<Uint8Array | null> {
    this.debug(`to the module page: a message of ${payload.length} bytes`);
    return page.link
      .send(HOST_CHANNEL, payload)
      .catch(() => unavailable("The module page closed before answering"));
  }

  private async toHosts(payload: Uint8Array): Promise<Uint8Array | null> {
    const replies = await Promise.all(
      [...this.hosts].map((host) => host.send(HOST_CHANNEL, payload).catch(() => null)),
    );
    return replies.find((reply) => reply !== null) ?? null;
  }
}

function oneShortLine(text: string): string {
  const line = text.replace(/\s*[\r\n]+\s*/g, " ").trim();
  return line.length > MAX_REASON_CHARS ? `${line.slice(0, MAX_REASON_CHARS - 1)}…` : line;
}

function unavailable(message: string): Uint8Array {
  return codec.encodeErrorEnvelope({ code: "unavailable", message });
}
