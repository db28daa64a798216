import { type DefaultTreeAdapterTypes, parse } from "parse5";

type ParentNode = DefaultTreeAdapterTypes.ParentNode;
type ChildNode = DefaultTreeAdapterTypes.ChildNode;

// A text with none of these characters parses to one text node in an implied body. Carriage
// returns are rewritten and NUL characters dropped by the HTML parser, so they take the full path.
const needsParser = /[<&\r\0]/;
// White space before the first other character lands before the body and is dropped.
const leadingHtmlWhiteSpace = /^[\t\n\f ]+/;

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
 * The plain text of a piece of the host's rich text: the text content of the body element that
 * standard HTML parsing makes of it. Character references are decoded; tags, comments and
 * whatever the parser moves into the head (a title, a script before any text) leave nothing.
 */
export function htmlBodyText(html: string): string {
  if (!needsParser.test(html)) return html.replace(leadingHtmlWhiteSpace, "");
  return htmlBodyTextByParser(html);
}

/** The same text as `htmlBodyText`, always through the HTML parser; the reference for tests. */
export function htmlBodyTextByParser(html: string): string {
  const htmlElement = findChildElement(parse(html), "html");
  const body = htmlElement && findChildElement(htmlElement, "body");
  return body ? textContent(body) : "";
}
