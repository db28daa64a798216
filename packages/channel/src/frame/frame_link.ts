import type { BinaryMessageHandler, BinaryMessenger } from "../binary_messenger.js";
import { FRAME_MESSAGE, FRAME_REPLY, type Frame } from "./frame.js";
import { decodeFrame, encodeFrame } from "./frame_codec.js";
import { LinkClosedError } from "./link_closed_error.js";

export interface FrameLinkOptions {
  /**
   * Receives one line for each frame dropped and each handler that failed. The link never throws
   * at its transport. Default: `console.error`.
   */
  log?: (line: string) => void;
  /** Prefix of those lines, naming the link. Default: "link". */
  name?: string;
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
  private readonly log: (line: string) => void;
  private readonly name: string;
  private nextId = 1;
  private closedReason: string | undefined;

  constructor(
    private readonly transmit: (bytes: Uint8Array<ArrayBuffer>) => void,
    options: FrameLinkOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.error(line));
    this.name = options.name ?? "link";
  }

  /** Messages sent and not yet answered. */
  get inFlight(): number {
    return this.pending.size;
  }

  get closed(): boolean {
    return this.closedReason !== undefined;
  }

  send(channel: string, payload: Uint8Array): Promise<Uint8Array | null> {
    if (this.closedReason !== undefined) {
      return Promise.reject(new LinkClosedError(channel, this.closedReason));
    }
    const id = this.takeId();
    const bytes = encodeFrame({ kind: FRAME_MESSAGE, id, channel, payload });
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
      this.report(`dropped a frame of ${bytes.length} bytes: ${describe(error)}`);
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
      this.report(`dropped a reply on "${frame.channel}" to unknown id ${frame.id}`);
      return;
    }
    if (entry.channel !== frame.channel) {
      this.report(
        `dropped a reply on "${frame.channel}" to id ${frame.id}, which was sent on "${entry.channel}"`,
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
        this.report(`handler on "${frame.channel}" failed: ${describe(error)}`);
      }
    }
    if (this.closedReason !== undefined) return;
    const payload = reply ?? EMPTY;
    try {
      this.transmit(
        encodeFrame({ kind: FRAME_REPLY, id: frame.id, channel: frame.channel, payload }),
      );
    } catch (error) {
      this.report(`could not answer id ${frame.id} on "${frame.channel}": ${describe(error)}`);
    }
  }

  private report(line: string): void {
    try {
      this.log(`${this.name}: ${line}`.replace(/[\r\n]+/g, " "));
    } catch {
      // A broken log sink must not take the link down with it.
    }
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
