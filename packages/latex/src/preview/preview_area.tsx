import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { unselectable } from "../common/unselectable";
import { argbToCss } from "../value/color/ui_color";

/** How far a pointer moves before a press becomes a drag (mouse, pen / touch). */
const mouseSlop = 2;
const touchSlop = 18;
const doubleTapTimeout = 300;
const doubleTapSlop = 100;
const keyPanStep = 10;

export interface PreviewAreaProps {
  panX: number;
  panY: number;
  scale: number;
  frameColor: number;
  /** Accessible name of the area. */
  label: string;
  onPan: (dx: number, dy: number) => void;
  onReset: () => void;
  /** A wheel step (or a zoom key) with its vertical delta. */
  onWheel: (deltaY: number) => void;
  /** Two fingers moved apart (factor above 1) or together (below 1). */
  onPinch: (factor: number) => void;
  children: ReactNode;
  /** Shown along the bottom edge, over the preview and outside its pan and zoom. */
  status?: ReactNode;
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
 * The bordered, clipped box holding the preview at its natural size, shifted by the pan offset
 * and scaled about its own centre. Drag pans, a double tap resets, the wheel and a pinch zoom; arrow keys,
 * "+", "-" and "0" do the same from a hardware keyboard.
 */
export function PreviewArea(props: PreviewAreaProps) {
  const { panX, panY, scale, frameColor, label, children, status } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  const lastTap = useRef<Tap | null>(null);
  const touches = useRef(new Map<number, { x: number; y: number }>());
  const pinchDistance = useRef<number | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    // Registered by hand: React's wheel listener is passive and could not keep the page still.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      latest.current.onWheel(event.deltaY);
    };
    box.addEventListener("wheel", onWheel, { passive: false });
    return () => box.removeEventListener("wheel", onWheel);
  }, []);

  const spread = () => {
    const [a, b] = [...touches.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };

  /** Tracks touch points; a second finger turns the gesture into a pinch. True while pinching. */
  const trackTouch = (event: React.PointerEvent<HTMLDivElement>): boolean => {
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
      props.onPinch(distance / pinchDistance.current);
    }
    pinchDistance.current = distance;
    return true;
  };

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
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

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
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
    if (dx !== 0 || dy !== 0) props.onPan(dx, dy);
  };

  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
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
      props.onReset();
    } else {
      lastTap.current = tap;
    }
  };

  const onPointerCancel = (event: React.PointerEvent<HTMLDivElement>) => {
    trackTouch(event);
    press.current = null;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.shiftKey ? keyPanStep * 5 : keyPanStep;
    const actions: Record<string, () => void> = {
      ArrowLeft: () => props.onPan(-step, 0),
      ArrowRight: () => props.onPan(step, 0),
      ArrowUp: () => props.onPan(0, -step),
      ArrowDown: () => props.onPan(0, step),
      "+": () => props.onWheel(-1),
      "=": () => props.onWheel(-1),
      "-": () => props.onWheel(1),
      "0": () => props.onReset(),
    };
    const action = actions[event.key];
    if (!action || event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    action();
  };

  return (
    <div
      ref={boxRef}
      role="application"
      aria-label={label}
      aria-roledescription="zoomable preview"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: panning and zooming by keyboard need focus
      tabIndex={0}
      data-testid="preview-area"
      className={unselectable}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        border: `1px solid ${argbToCss(frameColor)}`,
        borderRadius: 5,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        touchAction: "none",
        cursor: "grab",
      }}
    >
      <div
        data-testid="preview-transform"
        style={{
          flex: "none",
          transform: `translate(${panX}px, ${panY}px) scale(${scale})`,
          transformOrigin: "center center",
        }}
      >
        {children}
      </div>
      {status}
    </div>
  );
}
