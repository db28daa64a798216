/** What the layouts need to know of the window, in logical pixels unless noted. */
export interface WindowMetrics {
  readonly width: number;
  readonly height: number;
  /** Space the soft keyboard (or other system UI) covers at the bottom, in physical pixels. */
  readonly bottomInset: number;
  readonly devicePixelRatio: number;
}

/**
 * Window metrics with change notification. `current()` returns the same object until something
 * changes, so React's `useSyncExternalStore` can use it directly.
 */
export interface WindowMetricsPort {
  current(): WindowMetrics;
  subscribe(listener: () => void): () => void;
}

/**
 * The browser window. The bottom inset is what the visual viewport leaves uncovered below it,
 * which is where an on-screen keyboard shows up in mobile browsers and WebViews.
 */
export function browserWindowMetrics(win: Window = window): WindowMetricsPort {
  let cached: WindowMetrics | undefined;
  const read = (): WindowMetrics => {
    const vv = win.visualViewport;
    const dpr = win.devicePixelRatio || 1;
    const covered = vv ? Math.max(0, win.innerHeight - vv.height - vv.offsetTop) : 0;
    return {
      width: win.innerWidth,
      height: win.innerHeight,
      bottomInset: covered * dpr,
      devicePixelRatio: dpr,
    };
  };
  const current = (): WindowMetrics => {
    const next = read();
    if (
      !cached ||
      cached.width !== next.width ||
      cached.height !== next.height ||
      cached.bottomInset !== next.bottomInset ||
      cached.devicePixelRatio !== next.devicePixelRatio
    ) {
      cached = next;
    }
    return cached;
  };
  return {
    current,
    subscribe(listener) {
      win.addEventListener("resize", listener);
      win.visualViewport?.addEventListener("resize", listener);
      const stopRatioWatch = watchPixelRatio(win, listener);
      return () => {
        win.removeEventListener("resize", listener);
        win.visualViewport?.removeEventListener("resize", listener);
        stopRatioWatch();
      };
    },
  };
}

/**
 * A change of the pixel ratio alone (a window moved to another screen, a zoom) need not fire
 * `resize`; a media query on the current resolution does, once. Each change re-arms the query for
 * the new ratio.
 */
function watchPixelRatio(win: Window, listener: () => void): () => void {
  if (typeof win.matchMedia !== "function") return () => {};
  let query: MediaQueryList | undefined;
  const arm = () => {
    query?.removeEventListener("change", onChange);
    query = win.matchMedia(`(resolution: ${win.devicePixelRatio || 1}dppx)`);
    query.addEventListener("change", onChange);
  };
  const onChange = () => {
    arm();
    listener();
  };
  arm();
  return () => query?.removeEventListener("change", onChange);
}
