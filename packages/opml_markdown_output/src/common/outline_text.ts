// Apart from the OPML model and from any HTML reader, so that the exports, which write their
// text straight from the topics, bring neither the OPML reader nor a parser they are not given.

/** A topic's plain text as an outline text: line feeds become blanks. */
export function outlineText(plain: string): string {
  return plain.includes("\n") ? plain.replaceAll("\n", " ") : plain;
}
