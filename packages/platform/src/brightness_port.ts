/** The platform's light or dark setting. */
export type Brightness = "light" | "dark";

/** Platform brightness with change notification. */
export interface BrightnessPort {
  /** The setting now. */
  current(): Brightness;
  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The browser's `prefers-color-scheme`. */
export function browserBrightness(win: Window = window): BrightnessPort {
  const query = win.matchMedia("(prefers-color-scheme: dark)");
  return {
    current: () => (query.matches ? "dark" : "light"),
    subscribe(listener) {
      query.addEventListener("change", listener);
      return () => query.removeEventListener("change", listener);
    },
  };
}
