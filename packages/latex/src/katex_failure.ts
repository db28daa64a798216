import katex from "katex";
import type { TypesetFailure } from "./typeset_failure";

/**
 * What KaTeX's error says about the formula: its own message without the "KaTeX parse error: "
 * prefix and the context it appends, and the offending range when it knows it.
 */
export function typesetFailureOf(error: Error): TypesetFailure {
  if (error instanceof katex.ParseError) {
    const { rawMessage, position, length } = error;
    return position === undefined
      ? { message: rawMessage }
      : { message: rawMessage, position, length };
  }
  return { message: error.message };
}
