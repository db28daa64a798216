import { type KeyboardEvent, type PointerEvent, type RefObject, useEffect, useRef } from "react";

/** How far a pointer moves before a press becomes a drag (mouse, pen / touch). */
const mouseSlop = 2;
const touchSlop = 18;
/** The longest time and distance between the two taps of a double tap. */
const doubleTapTimeout = 300;
const doubleTapSlop = 100;
/** How far an arrow key pans; five times as far with Shift. */
const keyPanStep = 10;

/** What the gestures ask of the transform's owner. */
export interface PanZoomActions {
  onPan: (dx: number, dy: number) => void;
  onReset: () => void;
  /** A wheel step (or a zoom key) with its vertical delta. */
  onWheel: (deltaY: number) => void;
  /** Two fingers moved apart (factor above 1) or together (below 1). */
  onPinch: (factor: number) => void;
}

/** The listeners for the element that takes the gestures. */
export interface PanZoomHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

export interface PanZoomGestures<T extends HTMLElement> {
  /** For the element: the wheel is listened to on it directly. */
  ref: RefObject<T | null>;
  handlers: PanZoomHandlers;
}

interface Press {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastY: number;
  dragging: boolean;
  readonly slop: number;
}

interface Tap {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/**
 * The preview area's gestures, turned into steps of its pan and zoom: a drag pans (once past a
 * slop, larger for a finger), a double tap resets, two fingers pinch, the wheel zooms; arrow keys
 * pan and "+", "=", "-" and "0" zoom and reset from a hardware keyboard. The pan and zoom
 * themselves belong to the caller, which gets each step through `actions`.
 */
export function usePanZoomGestures<T extends HTMLElement>(
  actions: PanZoomActions,
): PanZoomGestures<T> {
  const ref = useRef<T>(null);
  const press = useRef<Press | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const touches = useRef(new Map<number, { x: number; y: number }>());
  const pinchDistance = useRef<number | null>(null);
  const latest = useRef(actions);
  latest.current = actions;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Registered by hand: React's wheel listener is passive and could not keep the page still.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current.onWheel(event.deltaY);
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  const spread = () => {
    const [a, b] = [...touches.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };

  /** Tracks touch points; a second finger turns the gesture into a pinch. True while pinching. */
  const trackTouch = (event: PointerEvent<HTMLElement>): boolean => {
    if (event.pointerType !== "touch") return false;
    const points = touches.current;
    if (event.type === "pointerdown")
      points.set(event.pointerId, { x: event.clientX, y: event.clientY });
    else if (event.type === "pointermove" && points.has(event.pointerId)) {
      points.set(event.pointerId, { x: event.clientX, y: event.clientY });
    } else if (event.type === "pointerup" || event.type === "pointercancel") {
      points.delete(event.pointerId);
    }
    if (points.size < 2) {
      pinchDistance.current = null;
      return false;
    }
    const distance = spread();
    if (pinchDistance.current === null) {
      // A pinch is neither a drag nor half of a double tap.
      press.current = null;
      lastTap.current = null;
    } else if (distance && pinchDistance.current > 0) {
      actions.onPinch(distance / pinchDistance.current);
    }
    pinchDistance.current = distance;
    return true;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (trackTouch(event)) return;
    if (press.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // The pointer is already gone; the drag still follows the events that arrive.
    }
    press.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      dragging: false,
      slop: event.pointerType === "mouse" ? mouseSlop : touchSlop,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (trackTouch(event)) return;
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    if (!current.dragging) {
      const moved = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
      if (moved < current.slop) return;
      current.dragging = true;
    }
    const dx = event.clientX - current.lastX;
    const dy = event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    if (dx !== 0 || dy !== 0) actions.onPan(dx, dy);
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    if (trackTouch(event)) return;
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (current.dragging) {
      lastTap.current = null;
      return;
    }
    const tap = { x: event.clientX, y: event.clientY, time: event.timeStamp };
    const previous = lastTap.current;
    if (
      previous &&
      tap.time - previous.time <= doubleTapTimeout &&
      Math.hypot(tap.x - previous.x, tap.y - previous.y) <= doubleTapSlop
    ) {
      lastTap.current = null;
      actions.onReset();
    } else {
      lastTap.current = tap;
    }
  };

  const onPointerCancel = (event: PointerEvent<HTMLElement>) => {
    trackTouch(event);
    press.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const step = event.shiftKey ? keyPanStep * 5 : keyPanStep;
    const keyActions: Record<string, () => void> = {
      ArrowLeft: () => actions.onPan(-step, 0),
      ArrowRight: () => actions.onPan(step, 0),
      ArrowUp: () => actions.onPan(0, -step),
      ArrowDown: () => actions.onPan(0, step),
      "+": () => actions.onWheel(-1),
      "=": () => actions.onWheel(-1),
      "-": () => actions.onWheel(1),
      "0": () => actions.onReset(),
    };
    const action = keyActions[event.key];
    if (!action || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    action();
  };

  return {
    ref,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onKeyDown },
  };
}
