import type { KatexOptions } from "katex";
import { katexErrorColor } from "../typeset/typeset_markup";

/**
 * The KaTeX settings of a `MathView`: input untrusted, KaTeX's own error presentation unless
 * the view reports errors itself, and MathML for assistive technology only when asked.
 */
export function mathViewSettings(
  display: boolean,
  throwOnError: boolean,
  mathml: boolean,
): KatexOptions {
  return {
    displayMode: display,
    output: mathml ? "htmlAndMathml" : "html",
    throwOnError,
    errorColor: katexErrorColor,
    trust: false,
    strict: "ignore",
  };
}

/**
 * What a key of the keyboard typesets its snippet with: display style, KaTeX's error
 * presentation, and no MathML, since the key's label already names the snippet.
 */
export const keyViewSettings: Readonly<KatexOptions> = Object.freeze(
  mathViewSettings(true, false, false),
);
