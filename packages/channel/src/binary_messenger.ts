/**
 * Answers one message on a channel. Resolving to null (or an empty payload) tells the sender that
 * nothing here handles the message.
 */
export type BinaryMessageHandler = (
  payload: Uint8Array,
) => Uint8Array | null | Promise<Uint8Array | null>;

/** Raw messages on named channels, each answered by exactly one reply. */
export interface BinaryMessenger {
  /**
   * Sends `payload` on `channel`. Resolves to the reply, or to null when the other side has no
   * handler for the channel (an empty reply).
   */
  send(channel: string, payload: Uint8Array): Promise<Uint8Array | null>;
  /** Installs the handler for messages arriving on `channel`; null removes it. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}
