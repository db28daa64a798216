import type { Platform } from "@quorvane/platform";
import { Component } from "react";

/** Bottom inset, in logical pixels, above which the soft keyboard counts as open. */
export const softKeyboardThreshold = 100;

export interface KeyboardLogicProps {
  readonly platform: Platform;
}

/** True when the window's bottom inset, in logical pixels, is over `softKeyboardThreshold`. */
export function softKeyboardVisible(platform: Platform): boolean {
  const { bottomInset, devicePixelRatio } = platform.windowMetrics.current();
  return bottomInset / (devicePixelRatio || 1) > softKeyboardThreshold;
}

/**
 * A layout that follows the soft keyboard. The flag starts as open while the layout starts
 * arranged for a closed keyboard, so the first metrics change with the keyboard closed reports
 * "closed" once; subclasses that override the lifecycle methods must call `super`.
 */
export abstract class KeyboardLogic<P extends KeyboardLogicProps, S> extends Component<P, S> {
  keyboardOpen = true;
  private mounted = false;
  private unsubscribeMetrics: (() => void) | undefined;

  override componentDidMount(): void {
    this.mounted = true;
    this.unsubscribeMetrics = this.props.platform.windowMetrics.subscribe(() =>
      this.didChangeMetrics(),
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeMetrics?.();
    this.unsubscribeMetrics = undefined;
  }

  get keyboardVisible(): boolean {
    return softKeyboardVisible(this.props.platform);
  }

  didChangeMetrics(): void {
    if (!this.mounted) return;
    const visible = this.keyboardVisible;
    if (visible === this.keyboardOpen) return;
    this.keyboardOpen = visible;
    this.onKeyboardChanged(visible);
  }

  abstract onKeyboardChanged(visible: boolean): void;
}
