import type { Readable, Writable } from "node:stream";
import { DEFAULT_MAX_FRAME_BYTES } from "@quorvane/channel";
import type { LinkEnd } from "../bridge/module_bridge.js";
import { LengthPrefixedReader, lengthPrefixed } from "./length_prefixed.js";

export interface StdioHostLinkOptions {
  input: Readable;
  output: Writable;
  /** Connects the link's transmit side and returns its receiving end. */
  connect: (transmit: (bytes: Uint8Array) => void) => LinkEnd;
  log: (line: string) => void;
  /**
   * Called once when the input ends or the output breaks: the host is gone. `broken` is true
   * when the host broke the stream's rules (a frame over the limit), so the run should fail.
   */
  onClosed: (broken: boolean) => void;
  /** Longest frame either way. Default: 512 MiB. */
  maxFrameBytes?: number;
}

/** A host link on a byte stream pair: each frame preceded by its length, a u32 little-endian. */
export function openStdioHostLink(options: StdioHostLinkOptions): void {
  const { input, output, log } = options;
  let open = true;
  const end = options.connect((bytes) => {
    if (open) output.write(lengthPrefixed(bytes));
  });
  const limit = options.maxFrameBytes ?? DEFAULT_MAX_FRAME_BYTES;
  const reader = new LengthPrefixedReader((frame) => end.receive(frame), {
    maxFrameBytes: limit,
    onOversize: (length) =>
      close(
        `stdio host link: a frame of ${length} bytes is over the limit of ${limit} bytes; closing the link`,
        true,
      ),
  });
  const close = (why: string | undefined, broken = false) => {
    if (!open) return;
    open = false;
    if (why) log(why);
    end.disconnect();
    options.onClosed(broken);
  };
  input.on("data", (chunk: Buffer) => reader.push(chunk));
  input.on("end", () =>
    close(reader.pendingBytes > 0 ? "stdio host link: input ended inside a frame" : undefined),
  );
  input.on("error", (error) => close(`stdio host link: input failed: ${error.message}`));
  output.on("error", (error) => close(`stdio host link: output failed: ${error.message}`));
}
