/** Tap feedback. */
export interface HapticsPort {
  /** A short, light feedback for a key press. */
  tap(): void;
}

/** A short vibration where the browser offers one; nothing elsewhere. */
export function browserHaptics(nav: Navigator = navigator): HapticsPort {
  return {
    tap() {
      try {
        nav.vibrate?.(10);
      } catch {
        // Some browsers refuse vibration without a user gesture; feedback is optional.
      }
    },
  };
}
