import { LoadOnce } from "@quorvane/platform";
import type { ComponentType } from "react";
import { whenIdle } from "../common/idle_task";

/**
 * The code of a dialog's view (MUI's modal, focus trap, transitions), kept out of the page's
 * first load: it loads when the page is idle after its host mounts, or at the host's first use,
 * and is handed to the host while the host is mounted.
 */
export class LazyDialogView<P> {
  private mounted = false;
  private cancelIdleLoad: (() => void) | undefined;
  private readonly code: LoadOnce<void>;

  constructor(
    load: () => Promise<ComponentType<P>>,
    private readonly onLoaded: (view: ComponentType<P>) => void,
  ) {
    this.code = new LoadOnce(() =>
      load().then((view) => {
        if (this.mounted) this.onLoaded(view);
      }),
    );
  }

  /** The host mounted: the code loads at idle. */
  mount(): void {
    this.mounted = true;
    this.cancelIdleLoad = whenIdle(() => this.load());
  }

  unmount(): void {
    this.mounted = false;
    this.cancelIdleLoad?.();
  }

  /** Loads the code now, if it has not loaded. */
  load(): void {
    void this.code.load();
  }
}
