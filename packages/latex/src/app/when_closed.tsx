import { useEffect, useRef } from "react";

export interface WhenClosedProps {
  /** Whether the dialog is open. */
  open: boolean;
  /** Run once each time the dialog closes. */
  action?: () => void;
}

/**
 * Runs `action` in the commit that closes a dialog, among its passive effects. MUI's focus trap
 * lets go of the focus in a passive effect's clean-up, and React runs every clean-up of a commit
 * before any new effect, and flushes them before the next key or tap: so a focus given here
 * stays, and a key typed at once after the Escape that closed the dialog reaches it.
 */
export function WhenClosed({ open, action }: WhenClosedProps) {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) action?.();
    wasOpen.current = open;
  }, [open, action]);
  return null;
}
