import type { DebugLogPort } from "./debug_log_port.js";

/** A debug log that is on and keeps its lines in memory, in order, for tests and benches. */
export class MemoryDebugLog implements DebugLogPort {
  readonly enabled = true;
  readonly lines: string[] = [];

  print = (line: string): void => {
    this.lines.push(line);
  };
}
