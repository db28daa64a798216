import { useEffect, useState } from "react";

/** What GET /api/status tells the console about the run. */
export interface EmbedderStatus {
  pageConnected: boolean;
  pageReady: boolean;
  hosts: number;
  heldMessages: number;
  /** The workspace folder, an absolute path. */
  workspace: string | null;
  /** What the page last asked of the system bars, which a desktop does not have. */
  systemChrome?: SystemChromeStatus;
  /** The largest frame the embedder takes from the page. */
  maxFrameBytes?: number;
}

export interface SystemChromeStatus {
  /** The style members the page set; absent ones are left as they were. */
  style: Record<string, number | string | boolean>;
  barsVisible: boolean | null;
  requests: number;
}

/** Where the run's status is asked for: it needs the run's secret, like everything of the run. */
export function statusUrl(secret: string): string {
  return `/api/status?${new URLSearchParams({ secret })}`;
}

/** The run's status, asked for every `intervalMs`; null until the first answer or while unreachable. */
export function useEmbedderStatus(secret: string, intervalMs = 1500): EmbedderStatus | null {
  const [status, setStatus] = useState<EmbedderStatus | null>(null);
  useEffect(() => {
    let stopped = false;
    const poll = async () => {
      try {
        const response = await fetch(statusUrl(secret), { cache: "no-store" });
        const next = response.ok ? ((await response.json()) as EmbedderStatus) : null;
        if (!stopped) setStatus(next);
      } catch {
        if (!stopped) setStatus(null);
      }
    };
    void poll();
    const timer = setInterval(poll, intervalMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [secret, intervalMs]);
  return status;
}

/**
 * Resolves once the embedder has no module page linked, or after `timeoutMs`: a reloaded page
 * that connects before the old one's link has closed would be turned away as a second page.
 */
export async function pageGone(secret: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(statusUrl(secret), { cache: "no-store" });
      if (response.ok && !((await response.json()) as EmbedderStatus).pageConnected) return;
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
