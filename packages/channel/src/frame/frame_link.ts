import type { BinaryMessageHandler, BinaryMessenger } from "../binary_messenger.js";
import { FRAME_MESSAGE, FRAME_REPLY, type Frame } from "./frame.js";
import { decodeFrame, encodeFrame } from "./frame_codec.js";
import { FrameError } from "./frame_error.js";
import { LinkClosedError } from "./link_closed_error.js";
import { LinkLog, shownChannel } from "./link_log.js";

export interface FrameLinkOptions {
  /**
   * Receives one line for each frame dropped and each handler that failed. The link never throws
   * at its transport. Default: `console.error`.
   */
  log?: (line: string) => void;
  /** Prefix of those lines, naming the link. Default: "link". */
  name?: string;
  /**
   * Largest frame this link transmits, in bytes, so that a frame the other side would refuse
   * fails here, at its sender, instead of breaking the transport. Default: no limit.
   */
  maxFrameBytes?: number;
}

interface PendingReply {
  channel: string;
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
}

const MAX_ID = 0xffffffff;
const EMPTY = new Uint8Array(0);

/**
 * A `BinaryMessenger` over any transport that moves whole frames: the transport hands every
 * arriving frame to `receive`, and the link gives it outgoing frames through `transmit`.
 */
export class FrameLink implements BinaryMessenger {
  private readonly handlers = new Map<string, BinaryMessageHandler>();
  private readonly pending = new Map<number, PendingReply>();
  private readonly log: LinkLog;
  private readonly maxFrameBytes: number;
  private nextId = 1;
  private closedReason: string | undefined;

  constructor(
    private readonly transmit: (bytes: Uint8Array<ArrayBuffer>) => void,
    options: FrameLinkOptions = {},
  ) {
    this.log = new LinkLog(options.log ?? ((line) => console.error(line)), options.name ?? "link");
    this.maxFrameBytes = options.maxFrameBytes ?? Number.POSITIVE_INFINITY;
  }

  /** Messages sent and not yet answered. */
  get inFlight(): number {
    return this.pending.size;
  }

  get closed(): boolean {
    return this.closedReason !== undefined;
  }

  /**
   * Sends `payload` on `channel`. Rejects with `LinkClosedError` once the link is closed, and with
   * `FrameError` ("too_large") when the frame would exceed `maxFrameBytes`; nothing is sent then.
   */
  send(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    if (this.closedReason !== undefined) {
      return Promise.reject(new LinkClosedError(channel, this.closedReason));
    }
    const id = this.takeId();
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = this.encodeWithin({ kind: FRAME_MESSAGE, id, channel, payload });
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.transmit(bytes);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Takes one frame from the transport. Frames that cannot be parsed are logged and dropped. */
  receive(bytes: Uint8Array): void {
    let frame: Frame;
    try {
      frame = decodeFrame(bytes);
    } catch (error) {
      this.log.drop(`dropped a frame of ${bytes.length} bytes: ${describe(error)}`);
      return;
    }
    if (frame.kind === FRAME_REPLY) this.settle(frame);
    else void this.answer(frame);
  }

  /**
   * Ends the link: every message still waiting rejects with `LinkClosedError`, later sends reject
   * at once, and replies that handlers produce from now on are not transmitted.
   */
  close(reason = "closed"): void {
    if (this.closedReason !== undefined) return;
    this.closedReason = reason;
    this.log.flushDrops();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(new LinkClosedError(entry.channel, reason));
  }

  private takeId(): number {
    // Ids wrap after 2^32 messages; skipping the ones still in flight keeps them unique.
    while (this.pending.has(this.nextId)) this.advanceId();
    const id = this.nextId;
    this.advanceId();
    return id;
  }

  private advanceId(): void {
    this.nextId = this.nextId === MAX_ID ? 0 : this.nextId + 1;
  }

  private settle(frame: Frame): void {
    const entry = this.pending.get(frame.id);
    if (!entry) {
      this.log.drop(`dropped a reply on ${shownChannel(frame.channel)} to unknown id ${frame.id}`);
      return;
    }
    if (entry.channel !== frame.channel) {
      this.log.drop(
        `dropped a reply on ${shownChannel(frame.channel)} to id ${frame.id}, which was sent on ${shownChannel(entry.channel)}`,
      );
      return;
    }
    this.pending.delete(frame.id);
    entry.resolve(frame.payload.length === 0 ? null : frame.payload);
  }

  private async answer(frame: Frame): Promise<void> {
    const handler = this.handlers.get(frame.channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(frame.payload);
      } catch (error) {
        // A raw handler has no error format of its own; the sender sees "no answer".
        this.log.line(`handler on ${shownChannel(frame.channel)} failed: ${describe(error)}`);
      }
    }
    if (this.closedReason !== undefined) return;
    const head = { kind: FRAME_REPLY, id: frame.id, channel: frame.channel } as const;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = this.encodeWithin({ ...head, payload: reply ?? EMPTY });
    } catch (error) {
      // The sender still gets its one answer: the empty reply, as if nothing handled it.
      this.log.line(`could not answer id ${frame.id}: ${describe(error)}`);
      bytes = encodeFrame({ ...head, payload: EMPTY });
    }
    try {
      this.transmit(bytes);
    } catch (error) {
      this.log.line(
        `could not answer id ${frame.id} on ${shownChannel(frame.channel)}: ${describe(error)}`,
      );
    }
  }

  private encodeWithin(frame: Frame): Uint8Array<ArrayBuffer> {
    const bytes = encodeFrame(frame);
    if (bytes.length > this.maxFrameBytes) {
      throw new FrameError(
        "too_large",
        `A frame of ${bytes.length} bytes on ${shownChannel(frame.channel)} is over this link's limit of ${this.maxFrameBytes} bytes`,
      );
    }
    return bytes;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
