import type { Readable, Writable } from "node:stream";

/** A DevTools command that failed, or could not be answered because the pipe closed. */
export class DevToolsError extends Error {
  override readonly name = "DevToolsError";
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** Told of one event: its parameters, and the session it belongs to (none for the browser's). */
export type DevToolsListener = (
  params: Record<string, unknown>,
  sessionId: string | undefined,
) => void;

interface Waiting {
  method: string;
  resolve(result: Record<string, unknown>): void;
  reject(error: Error): void;
}

/**
 * Chromium's DevTools protocol over the pipe that --remote-debugging-pipe opens on its file
 * descriptors 3 (commands in) and 4 (answers and events out): JSON messages, each ended by a NUL
 * byte. Only this process holds the pipe, and Chromium closes itself when the pipe closes, so
 * the browser cannot outlive us. Events go to the listeners of their method; others are dropped.
 */
export class DevToolsPipe {
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Map<string, DevToolsListener[]>();
  private nextId = 1;
  private pending: Buffer[] = [];
  private closedReason: string | undefined;

  constructor(
    private readonly commands: Writable,
    answers: Readable,
  ) {
    answers.on("data", (chunk: Buffer) => this.read(chunk));
    answers.on("close", () => this.close("Chromium closed its DevTools pipe"));
    answers.on("error", () => {});
    commands.on("error", () => {});
  }

  /** Sends one command; resolves to its result, or rejects with `DevToolsError`. */
  send(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<Record<string, unknown>> {
    if (this.closedReason !== undefined) {
      return Promise.reject(new DevToolsError(method, this.closedReason));
    }
    const id = this.nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { method, resolve, reject });
      this.commands.write(`${message}\0`);
    });
  }

  /** Calls `listener` for every `method` event from now on. */
  on(method: string, listener: DevToolsListener): void {
    const list = this.listeners.get(method);
    if (list) list.push(listener);
    else this.listeners.set(method, [listener]);
  }

  close(reason: string): void {
    if (this.closedReason !== undefined) return;
    this.closedReason = reason;
    for (const entry of this.waiting.values()) {
      entry.reject(new DevToolsError(entry.method, reason));
    }
    this.waiting.clear();
  }

  private read(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.pending.push(chunk.subarray(start, end));
      this.dispatch(Buffer.concat(this.pending).toString("utf8"));
      this.pending = [];
      start = end + 1;
    }
    if (start < chunk.length) this.pending.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: {
      id?: number;
      result?: Record<string, unknown>;
      error?: { message?: string };
      method?: string;
      params?: Record<string, unknown>;
      sessionId?: string;
    };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id === undefined) {
      const listeners =
        message.method === undefined ? undefined : this.listeners.get(message.method);
      for (const listener of listeners ?? []) listener(message.params ?? {}, message.sessionId);
      return;
    }
    const entry = this.waiting.get(message.id);
    if (!entry) return;
    this.waiting.delete(message.id);
    if (message.error)
      entry.reject(new DevToolsError(entry.method, message.error.message ?? "failed"));
    else entry.resolve(message.result ?? {});
  }
}
