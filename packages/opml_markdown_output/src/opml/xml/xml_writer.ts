import type { XmlDocument, XmlElement, XmlNode } from "./xml_node.js";

/** Options of `writeXml`. */
export interface XmlWriteOptions {
  /** One node per line, indented, with element texts trimmed and white space collapsed. Default false. */
  pretty?: boolean;
  /** The indent of one level in the pretty layout. Default two blanks. */
  indent?: string;
}

// Characters that XML 1.0 cannot hold at all, not even as a character reference (C0 controls
// other than tab, line feed and carriage return, lone surrogates, U+FFFE and U+FFFF). They are
// written as U+FFFD so that the output is always a document a reader accepts.
const notXmlChar = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
const textSpecial = /[&<>\r]/g;
const attributeSpecial = /[&<>"\t\n\r]/g;
const needsTextEscape = /[&<>\r\0-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/;
const needsAttributeEscape = /[&<>"\t\n\r\0-\u001f\ud800-\udfff\ufffe\uffff]/;
const references: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "\t": "&#x9;",
  "\n": "&#xA;",
  "\r": "&#xD;",
};
const reference = (char: string): string => references[char] ?? char;

export function escapeXmlText(text: string): string {
  if (!needsTextEscape.test(text)) return text;
  return text.replace(notXmlChar, "\uFFFD").replace(textSpecial, reference);
}

// Tabs and line breaks become character references: a reader normalises literal ones to blanks.
export function escapeXmlAttribute(value: string): string {
  if (!needsAttributeEscape.test(value)) return value;
  return value.replace(notXmlChar, "\uFFFD").replace(attributeSpecial, reference);
}

function collapseWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

function startTag(element: XmlElement): string {
  let tag = `<${element.name}`;
  for (const { name, value } of element.attributes)
    tag += ` ${name}="${escapeXmlAttribute(value)}"`;
  return tag;
}

function emptyElement(element: XmlElement): string {
  return element.selfClosing ? `${startTag(element)}/>` : `${startTag(element)}></${element.name}>`;
}

function leafNode(node: Exclude<XmlNode, XmlElement>, pretty: boolean): string {
  switch (node.kind) {
    case "text":
      return escapeXmlText(pretty ? collapseWhiteSpace(node.text) : node.text);
    case "comment":
      return `<!--${node.text}-->`;
    case "pi":
      return node.content === "" ? `<?${node.target}?>` : `<?${node.target} ${node.content}?>`;
  }
}

const isTextOnly = (element: XmlElement): boolean =>
  element.children.every((child) => child.kind === "text");

// Pretty layout: text-only elements stay on one line; white space between elements is layout,
// not content, so text nodes of nothing but white space are left out.
function writePretty(nodes: readonly XmlNode[], indent: string): string {
  const lines: string[] = [];
  type Item = { node: XmlNode; depth: number } | { endTag: string; depth: number };
  const pending: Item[] = nodes.map((node) => ({ node, depth: 0 })).reverse();
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const margin = indent.repeat(item.depth);
    if ("endTag" in item) {
      lines.push(margin + item.endTag);
      continue;
    }
    const { node, depth } = item;
    if (node.kind !== "element") {
      if (node.kind !== "text" || node.text.trim() !== "")
        lines.push(margin + leafNode(node, true));
    } else if (node.children.length === 0) {
      lines.push(margin + emptyElement(node));
    } else if (isTextOnly(node)) {
      const text = node.children.map((child) => (child as { text: string }).text).join("");
      lines.push(
        `${margin}${startTag(node)}>${escapeXmlText(collapseWhiteSpace(text))}</${node.name}>`,
      );
    } else {
      lines.push(`${margin}${startTag(node)}>`);
      pending.push({ endTag: `</${node.name}>`, depth });
      for (let i = node.children.length - 1; i >= 0; i--) {
        pending.push({ node: node.children[i]!, depth: depth + 1 });
      }
    }
  }
  return lines.join("\n");
}

function writeCompact(nodes: readonly XmlNode[]): string {
  let out = "";
  const pending: (XmlNode | string)[] = [...nodes].reverse();
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    if (typeof item === "string") out += item;
    else if (item.kind !== "element") out += leafNode(item, false);
    else if (item.children.length === 0) out += emptyElement(item);
    else {
      out += `${startTag(item)}>`;
      pending.push(`</${item.name}>`);
      for (let i = item.children.length - 1; i >= 0; i--) pending.push(item.children[i]!);
    }
  }
  return out;
}

/** The document as XML text; no line break is added after the last node. */
export function writeXml(document: XmlDocument, options: XmlWriteOptions = {}): string {
  const { pretty = false, indent = "  " } = options;
  return pretty ? writePretty(document.children, indent) : writeCompact(document.children);
}
