/** Longest part of a channel name that a log line quotes. */
const MAX_LOGGED_CHANNEL_CHARS = 100;
/** Longest log line a link writes; the rest is cut off. */
const MAX_LOG_LINE_CHARS = 1000;
/** Dropped frames logged one by one before they are only counted. */
const DROPS_LOGGED_EACH = 10;

/** `channel` as a log line quotes it: its first 100 characters, with the full length after a cut. */
export function shownChannel(channel: string): string {
  if (channel.length <= MAX_LOGGED_CHANNEL_CHARS) return `"${channel}"`;
  return `"${channel.slice(0, MAX_LOGGED_CHANNEL_CHARS)}…" (${channel.length} characters)`;
}

/**
 * A link's log lines, each on one line and of bounded length. A peer that keeps sending frames
 * the link must drop could otherwise make the log grow without end: the first drops are logged
 * one by one, later ones only counted, with a line at each power of ten and one at the end.
 */
export class LinkLog {
  private drops = 0;
  private reportedDrops = 0;

  constructor(
    private readonly sink: (line: string) => void,
    private readonly name: string,
  ) {}

  line(text: string): void {
    let line = `${this.name}: ${text}`.replace(/[\r\n]+/g, " ");
    if (line.length > MAX_LOG_LINE_CHARS) {
      line = `${line.slice(0, MAX_LOG_LINE_CHARS)}… (${line.length} characters)`;
    }
    try {
      this.sink(line);
    } catch {
      // A broken log sink must not take the link down with it.
    }
  }

  /** One dropped frame, described by `text`. */
  drop(text: string): void {
    this.drops++;
    if (this.drops <= DROPS_LOGGED_EACH) {
      this.reportedDrops = this.drops;
      this.line(text);
    } else if (isPowerOfTen(this.drops)) {
      this.reportedDrops = this.drops;
      this.line(`${this.drops} frames dropped so far; the latest: ${text}`);
    }
  }

  /** Says how many drops went unreported since the last line, if any did. */
  flushDrops(): void {
    if (this.drops === this.reportedDrops) return;
    this.reportedDrops = this.drops;
    this.line(`${this.drops} frames dropped in all`);
  }
}

function isPowerOfTen(n: number): boolean {
  for (let p = 10; p <= n; p *= 10) if (p === n) return true;
  return false;
}
