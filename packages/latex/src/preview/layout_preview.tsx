import { type ReactNode, type RefObject, useId } from "react";
import { useAppLocalizations } from "../gen_l10n/app_localizations";
import { speechLocaleOf } from "../speech/speech_locale";
import type { TypesetFailureStore } from "../typeset/typeset_failure_store";
import { PreviewArea } from "./preview_area";
import { initialPreviewTransform, type PreviewTransform } from "./preview_transform";
import { pinchZoom, wheelZoom } from "./preview_zoom";
import { ScrollLaTexView } from "./scroll_latex_view";
import { TypesetStatus } from "./typeset_status";
import "./layout_preview.css";

export interface LayoutPreviewProps {
  /** The layout's pan and zoom. */
  transform: PreviewTransform;
  /** Stores a new pan and zoom, computed from the layout's current one. */
  onTransform: (change: (current: PreviewTransform) => PreviewTransform) => void;
  /** Told of each wheel step before it applies, with the scale it starts from. */
  onWheelStep?: (deltaY: number, scale: number) => void;
  frameColor: number;
  /** Accessible name of the area. */
  label: string;
  latex: string;
  resultCallback: (code: number) => void;
  captureKey: RefObject<HTMLDivElement | null>;
  /** Told why the formula fails; the status line shows it. */
  failures: TypesetFailureStore;
  /**
   * Laid over the bottom edge of the area, outside its gestures (the suggestion strip): it
   * takes no room of the layout's.
   */
  overlay?: ReactNode;
}

/** The preview area of both layouts: the live preview with its pan and zoom gestures. */
export function LayoutPreview(props: LayoutPreviewProps) {
  const { transform, onTransform } = props;
  const descriptionId = useId();
  const language = useAppLocalizations().localeName;
  return (
    <div className="qv-layout-preview">
      <PreviewArea
        describedBy={descriptionId}
        panX={transform.panX}
        panY={transform.panY}
        scale={transform.scale}
        frameColor={props.frameColor}
        label={props.label}
        onPan={(dx, dy) => onTransform((t) => ({ ...t, panX: t.panX + dx, panY: t.panY + dy }))}
        onReset={() => onTransform(() => initialPreviewTransform)}
        onPinch={(factor) => onTransform((t) => ({ ...t, scale: pinchZoom(t.scale, factor) }))}
        status={<TypesetStatus failures={props.failures} latex={props.latex} />}
        onWheel={(deltaY) => {
          props.onWheelStep?.(deltaY, transform.scale);
          onTransform((t) => ({ ...t, scale: wheelZoom(t.scale, deltaY) }));
        }}
      >
        <ScrollLaTexView
          latex={props.latex}
          resultCallback={props.resultCallback}
          captureKey={props.captureKey}
          errorCallback={props.failures.report}
          descriptionId={descriptionId}
          speechLocale={speechLocaleOf(language)}
        />
      </PreviewArea>
      {props.overlay}
    </div>
  );
}
