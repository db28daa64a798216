import {
  type XmlAttribute,
  XmlDocument,
  XmlElement,
  type XmlParent,
  XmlProcessingInstruction,
  XmlText,
} from "./xml_node.js";

/** Options of one element made by `XmlBuilder.startElement`. */
export interface XmlElementOptions {
  /** Attributes in the order they are written; the element keeps this list. Default none. */
  attributes?: readonly XmlAttribute[];
  /** Whether the element may be written as `<name/>` when empty. Default true. */
  selfClosing?: boolean;
}

/**
 * Builds an XML document from start, text and end calls, so that deep trees are built with a
 * loop instead of one call level per level of the tree.
 */
export class XmlBuilder {
  private readonly document = new XmlDocument();
  private readonly open: XmlParent[] = [this.document];

  private get current(): XmlParent {
    return this.open[this.open.length - 1]!;
  }

  processing(target: string, content: string): this {
    this.current.children.push(new XmlProcessingInstruction(target, content));
    return this;
  }

  startElement(name: string, options: XmlElementOptions = {}): this {
    const { attributes = [], selfClosing = true } = options;
    const element = new XmlElement(name, attributes as XmlAttribute[], selfClosing);
    this.current.children.push(element);
    this.open.push(element);
    return this;
  }

  text(text: string): this {
    this.current.children.push(new XmlText(text));
    return this;
  }

  endElement(): this {
    if (this.open.length === 1) throw new Error("XmlBuilder.endElement: no element is open");
    this.open.pop();
    return this;
  }

  /** The document; every started element must have been ended. */
  buildDocument(): XmlDocument {
    if (this.open.length !== 1) throw new Error("XmlBuilder.buildDocument: an element is open");
    return this.document;
  }
}
