// A text with none of these characters parses to one text node in an implied body. Carriage
// returns are rewritten and NUL characters dropped by the HTML parser, so they take the full path.
const needsMarkupReading = /[<&\r\0]/;
// White space before the first other character lands before the body and is dropped. A
// carriage return can only come from a character reference, which the parser counts as white
// space as well.
const leadingHtmlWhiteSpace = /^[\t\n\f\r ]+/;

/** How a topic's rich text becomes its plain text, by whichever reader the caller has. */
export type BodyText = (html: string) => string;

/**
 * The plain text of a piece of the host's rich text that holds no markup, no character
 * reference and nothing the HTML parser rewrites; null for any other text, which needs
 * `markupBodyText`. Apart from it so that a caller can read plain texts without the parser.
 */
export function plainBodyText(html: string): string | null {
  return needsMarkupReading.test(html) ? null : withoutLeadingWhiteSpace(html);
}

// Most texts begin with something else: they are given back without a search.
export function withoutLeadingWhiteSpace(text: string): string {
  const c = text.charCodeAt(0);
  const white = c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;
  return white ? text.replace(leadingHtmlWhiteSpace, "") : text;
}
