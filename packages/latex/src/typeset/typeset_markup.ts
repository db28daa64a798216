import type { KatexOptions } from "katex";
import { typesetFailureOf } from "./katex_failure";
import type { Katex } from "./katex_loader";
import type { TypesetBounds } from "./typeset_bounds";
import { tooComplexMessage } from "./typeset_bounds";
import type { TypesetFailure } from "./typeset_failure";
import { openingAtEnd } from "./unclosed_opening";

/** Colour of KaTeX's own error presentation. */
export const katexErrorColor = "#cc0000";

/** The start of the message of a formula typeset when KaTeX could not be loaded. */
const typesetterMissingMessage = "The typesetter could not be loaded";

/** KaTeX's prefix of every parse error message. */
const katexErrorPrefix = "KaTeX parse error: ";

/** What typesetting a formula gave: its markup, or why it failed. */
export type TypesetOutcome =
  | { readonly tex: string; readonly markup: string }
  | {
      readonly tex: string;
      readonly failure: TypesetFailure;
      /** The typesetter's whole message, as the developer log shows it. */
      readonly logMessage: string;
      /** The typesetter's own presentation of the failed formula. */
      readonly errorMarkup: string;
    };

/**
 * The KaTeX settings of the preview: display style, input untrusted, and HTML alone by default.
 * KaTeX's MathML copy would be a third more markup to hand over and parse at every keystroke,
 * and the saved image never holds it: the preview asks for it on its own once typing pauses
 * (`typesetMathml`).
 */
function previewSettings(
  macros: object,
  bounds: TypesetBounds,
  throwOnError = true,
  output: "html" | "mathml" = "html",
): KatexOptions {
  return {
    displayMode: true,
    output,
    throwOnError,
    errorColor: katexErrorColor,
    trust: false,
    strict: "ignore",
    maxExpand: bounds.maxExpand,
    macros: macros as Record<string, string>,
  };
}

/**
 * A fresh macro table for one formula that counts every name the macro expander looks up in it,
 * which it does once for each token it reads, emitted ones included, and stops the formula past
 * `limit` with a parse error, which KaTeX reports as any other.
 */
function countingMacros(katex: Katex, limit: number): object {
  let lookups = 0;
  return new Proxy(Object.create(null) as object, {
    getOwnPropertyDescriptor(target, name) {
      if (++lookups > limit) {
        throw new katex.ParseError(`${tooComplexMessage}: it expands to over ${limit} tokens`);
      }
      return Reflect.getOwnPropertyDescriptor(target, name);
    },
  });
}

/**
 * Typesets `tex` as the preview shows it, within the bounds that do not need a clock: macro
 * expansions, tokens read and markup length. Never throws.
 */
export function typesetMarkup(katex: Katex, tex: string, bounds: TypesetBounds): TypesetOutcome {
  try {
    const macros = countingMacros(katex, bounds.maxExpandedTokens);
    const markup = katex.renderToString(tex, previewSettings(macros, bounds));
    if (markup.length > bounds.maxMarkupLength) {
      return tooComplex(tex, `it comes to over ${bounds.maxMarkupLength} characters of markup`);
    }
    return { tex, markup };
  } catch (caught) {
    return failureOf(katex, tex, caught, bounds);
  }
}

/** The wrapper KaTeX puts around MathML alone. */
const mathmlWrapper = { start: '<span class="katex">', end: "</span>" } as const;

/**
 * KaTeX's MathML copy of `tex`, the `<math>` element with the source as its TeX annotation: the
 * same element that KaTeX puts beside its HTML with `output: "htmlAndMathml"`, made apart so that
 * the keystroke path never waits for it. Null when the formula does not typeset within the
 * bounds.
 */
export function typesetMathml(katex: Katex, tex: string, bounds: TypesetBounds): string | null {
  try {
    const macros = countingMacros(katex, bounds.maxExpandedTokens);
    const markup = katex.renderToString(tex, previewSettings(macros, bounds, true, "mathml"));
    const { start, end } = mathmlWrapper;
    if (!markup.startsWith(start) || !markup.endsWith(end)) return null;
    if (markup.length > bounds.maxMarkupLength) return null;
    return markup.slice(start.length, -end.length);
  } catch {
    return null;
  }
}

/**
 * What KaTeX shows for a formula that fails with `throwOnError` off: the formula with each
 * unknown command in the error colour where it can, or else the whole source as the error.
 */
function errorDisplay(katex: Katex, tex: string, bounds: TypesetBounds, logMessage: string) {
  try {
    const macros = countingMacros(katex, bounds.maxExpandedTokens);
    const markup = katex.renderToString(tex, previewSettings(macros, bounds, false));
    if (markup.length <= bounds.maxMarkupLength) return markup;
  } catch {
    // not a parse error: shown as the whole source below
  }
  return katexErrorMarkup(tex, logMessage);
}

/** KaTeX ran out of stack: the formula nests deeper than the typesetter's recursion goes. */
function isTooDeep(error: Error): boolean {
  return error instanceof RangeError || /call stack|too much recursion/i.test(error.message);
}

/**
 * A failure at the end of the input points at what was left open there (an unclosed `{`,
 * `\left` or `\begin{...}`, or a command short of an argument), where the mistake is.
 */
function pointedAtOpening(failure: TypesetFailure, tex: string): TypesetFailure {
  if (failure.position === undefined || failure.position < tex.length) return failure;
  const opening = openingAtEnd(tex);
  return opening ? { ...failure, ...opening } : failure;
}

function failureOf(
  katex: Katex,
  tex: string,
  caught: unknown,
  bounds: TypesetBounds,
): TypesetOutcome {
  const error = caught instanceof Error ? caught : new Error(String(caught));
  // typesetting it again for the error display would only run out of stack again
  if (isTooDeep(error)) return tooComplex(tex, "it nests too deeply");
  const logMessage = error.message;
  const failure = pointedAtOpening(typesetFailureOf(katex, error), tex);
  return { tex, failure, logMessage, errorMarkup: errorDisplay(katex, tex, bounds, logMessage) };
}

/** The outcome of a formula over a bound: a failure without a position, worded like KaTeX's. */
export function tooComplex(tex: string, why: string): TypesetOutcome {
  return failureWithoutPosition(tex, `${tooComplexMessage}: ${why}`);
}

/**
 * The outcome of a formula that found no KaTeX to typeset it, which failed to load: a failure
 * without a position, so the formula is not saved as an image; the next formula tries again.
 */
export function typesetterMissing(tex: string, error: unknown): TypesetOutcome {
  const why = error instanceof Error ? error.message : String(error);
  return failureWithoutPosition(tex, `${typesetterMissingMessage}: ${why}`);
}

function failureWithoutPosition(tex: string, message: string): TypesetOutcome {
  const logMessage = `${katexErrorPrefix}${message}`;
  return { tex, failure: { message }, logMessage, errorMarkup: katexErrorMarkup(tex, logMessage) };
}

const escapes: Record<string, string> = {
  "&": "&amp;",
  ">": "&gt;",
  "<": "&lt;",
  '"': "&quot;",
  "'": "&#x27;",
};
const escapeHtml = (text: string) => text.replace(/[&><"']/g, (c) => escapes[c]!);

/**
 * KaTeX's own error presentation for a formula that failed, as `renderToString` with
 * `throwOnError` off makes it: the source in the error colour, the message as its title.
 */
export function katexErrorMarkup(tex: string, logMessage: string): string {
  const title = escapeHtml(`ParseError: ${logMessage}`);
  return `<span class="katex-error" title="${title}" style="color:${katexErrorColor}">${escapeHtml(tex)}</span>`;
}
