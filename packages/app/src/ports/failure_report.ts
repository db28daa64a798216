import {
  type BinaryMessenger,
  CONVERSION_FAILED_KEYS,
  EMBEDDER_CHANNEL,
  EMBEDDER_METHODS,
  MethodChannel,
} from "@quorvane/channel";

/** Where the page tells why a conversion answered false; the host's answer stays `false`. */
export interface FailureReportPort {
  /** Sends at once, without waiting: the answer that follows comes after it on the link. */
  conversionFailed(command: string, outPath: string | null, reason: string): void;
}

/**
 * Tells the embedder, on its own channel (`conversionFailed`), so that it can log the reason and
 * show it to the console. A host without this channel simply does not answer.
 */
export function channelFailureReport(messenger: BinaryMessenger): FailureReportPort {
  const channel = new MethodChannel(EMBEDDER_CHANNEL, messenger);
  const keys = CONVERSION_FAILED_KEYS;
  return {
    conversionFailed: (command, outPath, reason) => {
      const args = new Map([
        [keys.command, command],
        [keys.outPath, outPath],
        [keys.reason, reason],
      ]);
      channel.invokeMethod(EMBEDDER_METHODS.conversionFailed, args).catch(() => {
        // Nobody to tell: the answer is all the host gets, as it always was.
      });
    },
  };
}
