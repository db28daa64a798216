import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { unselectable } from "../common/unselectable";
import { failureRange } from "../typeset/failure_range";
import type { TypesetFailure } from "../typeset/typeset_failure";

export interface FailureUnderlineProps {
  /** The field whose text is underlined. */
  area: HTMLTextAreaElement;
  /** The positioned element the underline is laid out in. */
  container: HTMLElement;
  /** The text the field shows. */
  text: string;
  failure: TypesetFailure;
  /** CSS colour of the wavy line. */
  color: string;
}

/** The textarea's styles that decide where its text wraps and lies. */
const mirroredStyles = [
  "font",
  "letterSpacing",
  "wordSpacing",
  "lineHeight",
  "tabSize",
  "textIndent",
  "textTransform",
  "whiteSpace",
  "overflowWrap",
  "wordBreak",
  "paddingTop",
  "paddingRight",
  "paddingBottom",
  "paddingLeft",
  "direction",
] as const;

/** Where the mirror lies in `container` and how its text is set, taken from the textarea. */
function mirrorStyleOf(area: HTMLTextAreaElement, container: HTMLElement): CSSProperties {
  const computed = getComputedStyle(area);
  const style: Record<string, string | number> = {};
  for (const name of mirroredStyles) style[name] = computed[name];
  const box = area.getBoundingClientRect();
  const origin = container.getBoundingClientRect();
  return {
    ...style,
    top: box.top - origin.top - container.clientTop + area.clientTop,
    left: box.left - origin.left - container.clientLeft + area.clientLeft,
    // the client box leaves out a scroll bar, which narrows the textarea's lines too
    width: area.clientWidth,
    height: area.clientHeight,
  };
}

/**
 * A wavy line under the characters of the field that a typesetting failure points at. A textarea
 * cannot style part of its text, so a copy of the text lies exactly over it, transparent but for
 * the line, and follows its scrolling and size.
 */
export function FailureUnderline({ area, container, text, failure, color }: FailureUnderlineProps) {
  const mirror = useRef<HTMLDivElement>(null);
  const [style, setStyle] = useState<CSSProperties | null>(null);

  useLayoutEffect(() => {
    const measure = () => setStyle(mirrorStyleOf(area, container));
    measure();
    const follow = () => {
      if (mirror.current) mirror.current.scrollTop = area.scrollTop;
    };
    const resizes = new ResizeObserver(measure);
    resizes.observe(area);
    area.addEventListener("scroll", follow);
    return () => {
      resizes.disconnect();
      area.removeEventListener("scroll", follow);
    };
  }, [area, container]);

  useLayoutEffect(() => {
    if (mirror.current) mirror.current.scrollTop = area.scrollTop;
  });

  const range = failureRange(failure, text);
  if (!range || !style) return null;
  return (
    <div
      ref={mirror}
      aria-hidden="true"
      data-testid="failure-underline"
      className={unselectable}
      style={{
        ...style,
        position: "absolute",
        boxSizing: "border-box",
        margin: 0,
        border: 0,
        overflow: "hidden",
        color: "transparent",
        pointerEvents: "none",
      }}
    >
      {text.slice(0, range.start)}
      <span
        style={{
          textDecorationLine: "underline",
          textDecorationStyle: "wavy",
          textDecorationColor: color,
          textDecorationSkipInk: "none",
          textUnderlineOffset: 2,
        }}
      >
        {text.slice(range.start, range.end)}
      </span>
      {text.slice(range.end)}
      {/* a final line feed of the textarea still makes a line */}
      {"\u200b"}
    </div>
  );
}
