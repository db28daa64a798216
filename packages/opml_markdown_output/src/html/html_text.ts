import { markupBodyText } from "./markup_body_text.js";
import { plainBodyText } from "./plain_body_text.js";

/**
 * The plain text of a piece of the host's rich text: the text content of the body element that
 * standard HTML parsing makes of it. Character references are decoded; tags, comments and
 * whatever the parser moves into the head (a title, a script before any text) leave nothing;
 * Markdown autolinks are kept as written.
 */
export function htmlBodyText(html: string): string {
  return plainBodyText(html) ?? markupBodyText(html);
}
