import {
  type BinaryMessenger,
  EMBEDDER_CHANNEL,
  EMBEDDER_METHODS,
  MethodChannel,
} from "@quorvane/channel";

export { EMBEDDER_CHANNEL };

/**
 * Tells the embedder that the host channel has its handler, so it can deliver the host's
 * messages it held back. A host without this channel simply does not answer.
 */
export function announceReady(messenger: BinaryMessenger): void {
  new MethodChannel(EMBEDDER_CHANNEL, messenger).invokeMethod(EMBEDDER_METHODS.ready).catch(() => {
    // Nothing to do: an embedder that missed it has nothing to deliver either.
  });
}
