import type { ReactNode } from "react";
import { unselectable } from "../common/unselectable";
import { argbToCss } from "../value/color/ui_color";
import "./preview_area.css";
import { type PanZoomActions, usePanZoomGestures } from "./use_pan_zoom_gestures";

export interface PreviewAreaProps extends PanZoomActions {
  panX: number;
  panY: number;
  scale: number;
  frameColor: number;
  /** Accessible name of the area. */
  label: string;
  /** The id of the element that describes the area: the spoken text of its formula. */
  describedBy?: string;
  children: ReactNode;
  /** Shown along the bottom edge, over the preview and outside its pan and zoom. */
  status?: ReactNode;
}

/**
 * The bordered, clipped box holding the preview at its natural size, shifted by the pan offset
 * and scaled about its own centre. Drag pans, a double tap resets, the wheel and a pinch zoom;
 * arrow keys, "+", "-" and "0" do the same from a hardware keyboard (`usePanZoomGestures`).
 */
export function PreviewArea(props: PreviewAreaProps) {
  const { panX, panY, scale, frameColor, label, children, status } = props;
  const { ref, handlers } = usePanZoomGestures<HTMLDivElement>(props);
  return (
    <div
      ref={ref}
      role="application"
      aria-label={label}
      aria-describedby={props.describedBy}
      aria-roledescription="zoomable preview"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: panning and zooming by keyboard need focus
      tabIndex={0}
      data-testid="preview-area"
      className={`qv-preview-area ${unselectable}`}
      {...handlers}
      style={{ border: `1px solid ${argbToCss(frameColor)}` }}
    >
      <div
        data-testid="preview-transform"
        className="qv-preview-transform"
        style={{ transform: `translate(${panX}px, ${panY}px) scale(${scale})` }}
      >
        {children}
      </div>
      {status}
    </div>
  );
}
