import type { Readable, Writable } from "node:stream";
import type { LinkEnd } from "../bridge/module_bridge.js";
import { LengthPrefixedReader, lengthPrefixed } from "./length_prefixed.js";

export interface StdioHostLinkOptions {
  input: Readable;
  output: Writable;
  /** Connects the link's transmit side and returns its receiving end. */
  connect: (transmit: (bytes: Uint8Array) => void) => LinkEnd;
  log: (line: string) => void;
  /** Called once when the input ends or the output breaks: the host is gone. */
  onClosed: () => void;
  maxFrameBytes?: number;
}

/** A host link on a byte stream pair: each frame preceded by its length, a u32 little-endian. */
export function openStdioHostLink(options: StdioHostLinkOptions): void {
  const { input, output, log } = options;
  let open = true;
  const end = options.connect((bytes) => {
    if (open) output.write(lengthPrefixed(bytes));
  });
  const reader = new LengthPrefixedReader((frame) => end.receive(frame), {
    ...(options.maxFrameBytes === undefined ? {} : { maxFrameBytes: options.maxFrameBytes }),
    onOversize: (length) =>
      log(`stdio host link: skipped a frame of ${length} bytes, over the limit`),
  });
  const close = (why: string | undefined) => {
    if (!open) return;
    open = false;
    if (why) log(why);
    end.disconnect();
    options.onClosed();
  };
  input.on("data", (chunk: Buffer) => reader.push(chunk));
  input.on("end", () =>
    close(reader.pendingBytes > 0 ? "stdio host link: input ended inside a frame" : undefined),
  );
  input.on("error", (error) => close(`stdio host link: input failed: ${error.message}`));
  output.on("error", (error) => close(`stdio host link: output failed: ${error.message}`));
}
