/*
 * Window metrics are held in memory, and `set` merges a partial change into them and then notifies
 * the subscribers.
 */
import type { WindowMetrics, WindowMetricsPort } from "./window_metrics_port.js";

/** A port whose metrics a test or a host sets by hand. */
export class ManualWindowMetrics implements WindowMetricsPort {
  private metrics: WindowMetrics;
  private readonly listeners = new Set<() => void>();

  constructor(initial: WindowMetrics) {
    this.metrics = initial;
  }

  current(): WindowMetrics {
    return this.metrics;
  }

  set(change: Partial<WindowMetrics>): void {
    this.metrics = { ...this.metrics, ...change };
    // Looping over a copy lets listeners subscribe or unsubscribe without altering this round;
    // they are called even if no value differs.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
