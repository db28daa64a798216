import type { Writable } from "node:stream";

export interface BoundedLineSinkOptions {
  /** Bytes the stream may hold unwritten before lines are dropped. Default: 1 MiB. */
  maxBufferedBytes?: number;
  /** Longest line written; the rest is cut off. Default: 2000 characters. */
  maxLineChars?: number;
  /**
   * Put before every line, also before each line of a message that spans several and before the
   * line that counts dropped ones. Default: "".
   */
  prefix?: string;
}

/**
 * Lines to a stream that may not be read, such as standard error of a host that never reads it:
 * Node buffers a pipe's unread writes in memory without end. Beyond `maxBufferedBytes` lines are
 * dropped and counted, and once the stream drains one line says how many went.
 */
export function boundedLineSink(
  stream: Writable,
  options: BoundedLineSinkOptions = {},
): (line: string) => void {
  const maxBuffered = options.maxBufferedBytes ?? 1024 * 1024;
  const maxChars = options.maxLineChars ?? 2000;
  const prefix = options.prefix ?? "";
  let dropped = 0;
  let waiting = false;
  const onDrain = () => {
    waiting = false;
    if (dropped === 0) return;
    const count = dropped;
    dropped = 0;
    stream.write(`${prefix}${count} log lines dropped: standard error was not being read\n`);
  };
  return (line) => {
    if (stream.writableLength > maxBuffered) {
      dropped++;
      if (!waiting) {
        waiting = true;
        stream.once("drain", onDrain);
      }
      return;
    }
    const cut =
      line.length > maxChars ? `${line.slice(0, maxChars)}… (${line.length} characters)` : line;
    stream.write(`${prefix}${cut.replaceAll("\n", `\n${prefix}`)}\n`);
  };
}
