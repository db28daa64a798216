import "katex/dist/katex.min.css";
import "../typeset/katex_clean_room.css";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type Katex, loadedKatex, loadKatexFor } from "../typeset/katex_loader";
import { MathViewCache } from "../typeset/math_view_cache";
import { mhchemLoaded, usesMhchem } from "../typeset/mhchem";
import { katexErrorColor } from "../typeset/typeset_markup";
import { mathViewSettings } from "./math_view_settings";
import { keyMarkupLoading, usePreparedKeyMarkup } from "./prepared_key_markup";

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

type Typeset = { html: string; markup?: DocumentFragment } | { error: Error };

/** What a view shows while what it needs to typeset its formula is loading. */
const pending: Typeset = { html: "" };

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

function typeset(
  katex: Katex,
  tex: string,
  display: boolean,
  throwOnError: boolean,
  mathml: boolean,
): Typeset {
  try {
    return { html: katex.renderToString(tex, mathViewSettings(display, throwOnError, mathml)) };
  } catch (caught) {
    return { error: caught instanceof Error ? caught : new Error(String(caught)) };
  }
}

/** True once KaTeX holds what `tex` needs: the chemistry extension for `\ce` and `\pu`. */
function katexReadyFor(tex: string): boolean {
  return loadedKatex() !== undefined && (!usesMhchem(tex) || mhchemLoaded());
}

/**
 * KaTeX once it can typeset `tex`, which this starts loading when `wanted`; undefined until
 * then. A formula whose chemistry extension failed to load is typeset without it, and shows
 * KaTeX's error for the unknown command.
 */
function useKatexFor(tex: string, wanted: boolean): Katex | undefined {
  const [settled, setSettled] = useState<string | undefined>(undefined);
  const ready = katexReadyFor(tex) || settled === tex;
  useEffect(() => {
    if (!wanted || ready) return;
    let live = true;
    loadKatexFor(tex).then(
      () => live && setSettled(tex),
      () => {}, // shown empty; the next formula, or this one shown again, tries again
    );
    return () => {
      live = false;
    };
  }, [tex, wanted, ready]);
  return wanted && ready ? loadedKatex() : undefined;
}

/**
 * A TeX string typeset by KaTeX, on the main thread: meant for short, known formulas such as the
 * keyboard's snippets (the editor's preview typesets through `FormulaTypesetter`). A key's
 * snippet shows the markup KaTeX made of it ahead of time; anything else waits, shown empty,
 * for KaTeX to load the first time. From then on the markup is in place before the browser
 * paints and before a parent's layout effects run, so a parent can measure the result right
 * after its own layout. KaTeX runs with `trust` off, so the markup holds no links, images or
 * scripts of the input's.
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
  // the keys' faces come typeset ahead of time, with these settings
  const prepared = usePreparedKeyMarkup(tex, display && !wantsErrors && !mathml);
  const katex = useKatexFor(tex, prepared === undefined);
  const result = useMemo(() => {
    if (prepared === keyMarkupLoading) return pending;
    const key = `${display ? "D" : "T"}${wantsErrors ? "E" : "-"}${mathml ? "M" : "-"}${tex}`;
    if (prepared !== undefined) return typesetCache.get(key, () => ({ html: prepared }));
    if (!katex) return pending;
    return typesetCache.get(key, () => typeset(katex, tex, display, wantsErrors, mathml));
  }, [tex, display, wantsErrors, mathml, prepared, katex]);
  const host = useRef<HTMLSpanElement>(null);
  // before the browser paints, and before a parent's own layout effects measure the view
  useLayoutEffect(() => {
    if (host.current && "html" in result) host.current.replaceChildren(nodesOf(result));
  }, [result]);
  const style: CSSProperties = { display: "inline-block", fontSize, color };
  if ("html" in result) return <span ref={host} className="qv-math" style={style} />;
  if (onError) return <>{onError(result.error)}</>;
  // KaTeX threw something other than a parse error even with throwOnError off: show the source.
  return (
    <span
      className="qv-math"
      style={{ ...style, color: katexErrorColor }}
      title={result.error.message}
    >
      {tex}
    </span>
  );
}
