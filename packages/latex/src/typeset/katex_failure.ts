import type { Katex } from "./katex_loader";
import type { TypesetFailure } from "./typeset_failure";

/**
 * What KaTeX's error says about the formula: its own message without the "KaTeX parse error: "
 * prefix and the context it appends, and the offending range when it knows it. `katex` is the
 * KaTeX that typeset it, handed in so that this module does not load KaTeX itself.
 */
export function typesetFailureOf(katex: Katex, error: Error): TypesetFailure {
  if (error instanceof katex.ParseError) {
    const { rawMessage, position, length } = error;
    return position === undefined
      ? { message: rawMessage }
      : { message: rawMessage, position, length };
  }
  return { message: error.message };
}
