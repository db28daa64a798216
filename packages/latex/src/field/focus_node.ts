/** What a focus node can hand the keyboard focus to. */
export interface Focusable {
  focus(): void;
}

/**
 * Lets a screen give the keyboard focus to a field it does not render itself: the field attaches
 * its element while it is mounted, and the screen asks for the focus through the node.
 */
export class FocusNode {
  private target: Focusable | null = null;

  /** Makes `target` the one to focus; returns the detach function. */
  attach(target: Focusable): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  /** Focuses the attached field, if one is mounted. */
  requestFocus(): void {
    this.target?.focus();
  }
}
