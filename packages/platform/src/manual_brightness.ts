import type { Brightness, BrightnessPort } from "./brightness_port.js";

/** A brightness setting that a test or a host changes by hand; listeners hear every change. */
export class ManualBrightness implements BrightnessPort {
  private readonly listeners = new Set<() => void>();

  constructor(private value: Brightness) {}

  current = (): Brightness => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: Brightness): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
