import type { XmlDocument, XmlElement, XmlNode, XmlText } from "./xml_node.js";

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
  for (const { name, value } of element.attributes) {
    tag += ` ${name}="${escapeXmlAttribute(value)}"`;
  }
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

/**
 * The lines of a text, joined by line feeds. Lines are joined a few thousand at a time: a line
 * made of several pieces is a tree of string parts until it is joined, and holding all of them
 * until the end made the garbage collector copy each part, again and again, on large outputs.
 */
class LineJoiner {
  private readonly chunks: string[] = [];
  private lines: string[] = [];

  add(line: string): void {
    this.lines.push(line);
    if (this.lines.length === 2048) {
      this.chunks.push(this.lines.join("\n"));
      this.lines = [];
    }
  }

  text(): string {
    if (this.lines.length > 0 || this.chunks.length === 0) {
      this.chunks.push(this.lines.join("\n"));
      this.lines = [];
    }
    return this.chunks.join("\n");
  }
}

/** The margin of each depth, made once per depth rather than once per line. */
class Margins {
  private readonly byDepth: string[] = [""];
  constructor(private readonly indent: string) {}

  at(depth: number): string {
    const { byDepth } = this;
    while (byDepth.length <= depth) byDepth.push(byDepth[byDepth.length - 1]! + this.indent);
    return byDepth[depth]!;
  }
}

/** Marks a node that is written over several lines: an element with element children. */
const SEVERAL_LINES = null;
/** Marks a text of nothing but white space: layout, not content, so it gets no line. */
const NO_LINE = "";

// The line of a node in the pretty layout, without its margin.
function prettyLine(node: XmlNode): string | null {
  if (node.kind !== "element") {
    return node.kind === "text" && node.text.trim() === "" ? NO_LINE : leafNode(node, true);
  }
  if (node.children.length === 0) return emptyElement(node);
  if (!isTextOnly(node)) return SEVERAL_LINES;
  let text = "";
  for (const child of node.children) text += (child as XmlText).text;
  return `${startTag(node)}>${escapeXmlText(collapseWhiteSpace(text))}</${node.name}>`;
}

// Pretty layout: text-only elements stay on one line; white space between elements is left
// out. Depth first with stacks of its own, so a deep tree cannot exhaust the call stack.
function writePretty(nodes: readonly XmlNode[], indent: string): string {
  const margins = new Margins(indent);
  const lines = new LineJoiner();
  // The open elements, outermost first, each with the index of its next child to write.
  const open: XmlElement[] = [];
  const next: number[] = [];
  let list: readonly XmlNode[] = nodes;
  let index = 0;
  for (;;) {
    if (index < list.length) {
      const node = list[index++]!;
      const line = prettyLine(node);
      if (line === SEVERAL_LINES) {
        const element = node as XmlElement;
        lines.add(`${margins.at(open.length)}${startTag(element)}>`);
        open.push(element);
        next.push(index);
        list = element.children;
        index = 0;
      } else if (line !== NO_LINE) {
        lines.add(margins.at(open.length) + line);
      }
      continue;
    }
    const element = open.pop();
    if (element === undefined) break;
    lines.add(`${margins.at(open.length)}</${element.name}>`);
    index = next.pop()!;
    list = open.length === 0 ? nodes : open[open.length - 1]!.children;
  }
  return lines.text();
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
