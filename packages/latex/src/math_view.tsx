import katex from "katex";
import "katex/dist/katex.min.css";
import "./math_view.css";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { MathViewCache } from "./math_view_cache";
import { loadMhchem, mhchemLoaded, usesMhchem } from "./mhchem";

export interface MathViewProps {
  /** The TeX source to typeset. */
  tex: string;
  /** CSS colour of the glyphs; inherited from the surroundings when absent. */
  color?: string;
  /** Base font size in logical pixels. */
  fontSize: number;
  /** Display style (large operators, limits above and below) when true, the default. */
  display?: boolean;
  /**
   * Called when `tex` does not parse; what it returns is shown instead. Without it, KaTeX's own
   * error presentation (the source in the error colour) is shown.
   */
  onError?: (error: Error) => ReactNode;
  /**
   * Also give assistive technology the formula as MathML, the default. A view whose container
   * already names the formula (a key labelled with its snippet) leaves it out, which halves the
   * markup to lay out.
   */
  mathml?: boolean;
}

/** Colour of KaTeX's own error presentation. */
const errorColor = "#cc0000";

type Typeset = { html: string; markup?: DocumentFragment } | { error: Error };

/** The typeset markup as nodes, parsed once per result and then copied, which is cheaper. */
function nodesOf(result: { html: string; markup?: DocumentFragment }): Node {
  if (!result.markup) {
    const template = document.createElement("template");
    template.innerHTML = result.html;
    result.markup = template.content;
  }
  return result.markup.cloneNode(true);
}

/**
 * Every keyboard snippet fits (about 220,000 characters of markup in all), with room for a
 * few of the longest preview texts.
 */
const typesetCache = new MathViewCache<Typeset>({
  maxEntries: 1000,
  maxWeight: 600_000,
  weigh: (result) => ("html" in result ? result.html.length : 1),
});

function typeset(tex: string, display: boolean, throwOnError: boolean, mathml: boolean): Typeset {
  try {
    return {
      html: katex.renderToString(tex, {
        displayMode: display,
        output: mathml ? "htmlAndMathml" : "html",
        throwOnError,
        errorColor,
        trust: false,
        strict: "ignore",
      }),
    };
  } catch (caught) {
    return { error: caught instanceof Error ? caught : new Error(String(caught)) };
  }
}

/**
 * True once `tex` can be typeset: at once for most formulas, and for one with `\ce` or `\pu`
 * once the chemistry extension has loaded, which this starts.
 */
function useTypesettable(tex: string): boolean {
  const needs = usesMhchem(tex);
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!needs || mhchemLoaded()) return;
    let live = true;
    loadMhchem().then(
      () => live && setLoaded(true),
      () => {}, // without it the formula shows KaTeX's error for the unknown command
    );
    return () => {
      live = false;
    };
  }, [needs]);
  return !needs || mhchemLoaded();
}

/**
 * A TeX string typeset by KaTeX, on the main thread: meant for short, known formulas such as the
 * keyboard's snippets (the editor's preview typesets through `FormulaTypesetter`). The markup is in place before the browser paints and before a
 * parent's layout effects run, so a parent can measure the result right after its own layout.
 * KaTeX runs with `trust` off, so the markup holds no links, images or scripts of the input's.
 */
export function MathView({
  tex,
  color,
  fontSize,
  display = true,
  onError,
  mathml = true,
}: MathViewProps) {
  const wantsErrors = onError !== undefined;
  const chemistry = useTypesettable(tex);
  const result = useMemo(() => {
    // shown empty until the chemistry extension is in, rather than as an unknown command
    if (!chemistry) return { html: "" };
    const key = `${display ? "D" : "T"}${wantsErrors ? "E" : "-"}${mathml ? "M" : "-"}${tex}`;
    return typesetCache.get(key, () => typeset(tex, display, wantsErrors, mathml));
  }, [tex, display, wantsErrors, mathml, chemistry]);
  const host = useRef<HTMLSpanElement>(null);
  // before the browser paints, and before a parent's own layout effects measure the view
  useLayoutEffect(() => {
    if (host.current && "html" in result) host.current.replaceChildren(nodesOf(result));
  }, [result]);
  const style: CSSProperties = { display: "inline-block", fontSize, color, lineHeight: "normal" };
  if ("html" in result) return <span ref={host} className="qv-math" style={style} />;
  if (onError) return <>{onError(result.error)}</>;
  // KaTeX threw something other than a parse error even with throwOnError off: show the source.
  return (
    <span className="qv-math" style={{ ...style, color: errorColor }} title={result.error.message}>
      {tex}
    </span>
  );
}
