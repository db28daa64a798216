import { DecodingMode, decodeHTML } from "entities";
import { type DefaultTreeAdapterTypes, parse } from "parse5";
import { withAutolinksKept } from "./autolinks.js";
import { withoutLeadingWhiteSpace } from "./plain_body_text.js";

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

// Carriage returns are rewritten and NUL characters dropped by the HTML parser.
const rewrittenByParser = /[\r\0]/;

const isAsciiLetter = (code: number): boolean => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
// After "<", these begin markup (with a letter: a start tag); "<" before anything else is text.
const isMarkupStart = (code: number): boolean =>
  isAsciiLetter(code) || code === 0x21 || code === 0x2f || code === 0x3f;

// The end of the part of `html` that parses as text: the whole text when every "<" in it is
// plain text, or the place of a start tag that no ">" closes (the parser drops such a tag with
// everything after it, as the input ends inside it). -1 when other markup needs the parser.
function textEnd(html: string): number {
  for (let lt = html.indexOf("<"); lt >= 0; lt = html.indexOf("<", lt + 1)) {
    const next = html.charCodeAt(lt + 1);
    if (isAsciiLetter(next) && html.indexOf(">", lt) < 0) return lt;
    if (isMarkupStart(next)) return -1;
  }
  return html.length;
}

function findChildElement(parent: ParentNode, name: string): ParentNode | undefined {
  for (const child of parent.childNodes) {
    if (child.nodeName === name && "childNodes" in child) return child;
  }
  return undefined;
}

// Character data of every text node below `root`, in document order. Comments are skipped and
// element boundaries add nothing; a template's content is not part of the tree, as in the DOM.
// Iterative, so deeply nested markup cannot exhaust the call stack.
function textContent(root: ParentNode): string {
  let text = "";
  const pending: ChildNode[] = [...root.childNodes].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (node.nodeName === "#text" && "value" in node) {
      text += node.value;
    } else if ("childNodes" in node) {
      for (let i = node.childNodes.length - 1; i >= 0; i--) pending.push(node.childNodes[i]!);
    }
  }
  return text;
}

/**
 * The plain text of a piece of the host's rich text for which `plainBodyText` has no answer:
 * the text content of the body element that standard HTML parsing makes of it. Character
 * references are decoded; tags, comments and whatever the parser moves into the head (a title,
 * a script before any text) leave nothing; Markdown autolinks ("<https://example.org/>",
 * "<ann@example.org>") are kept as written. Texts that are only text and references take a
 * short way with the parser's own decoder.
 */
export function markupBodyText(html: string): string {
  return withAutolinksKept(html, markupText);
}

function markupText(html: string): string {
  const end = rewrittenByParser.test(html) ? -1 : textEnd(html);
  if (end < 0) return parsedBodyText(html);
  // Character references decode as the parser decodes them in text, by the same decoder; one
  // that gives white space (a carriage return included) is white space to the parser too, so
  // leading ones are dropped.
  const text = html.slice(0, end);
  const decoded = text.includes("&") ? decodeHTML(text, DecodingMode.Legacy) : text;
  return withoutLeadingWhiteSpace(decoded);
}

/** The same text as `htmlBodyText`, always through the HTML parser; the reference for tests. */
export function htmlBodyTextByParser(html: string): string {
  return withAutolinksKept(html, parsedBodyText);
}

function parsedBodyText(html: string): string {
  const htmlElement = findChildElement(parse(html), "html");
  const body = htmlElement && findChildElement(htmlElement, "body");
  return body ? textContent(body) : "";
}
