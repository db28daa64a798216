/**
 * The small XML tree that the OPML code reads and writes: elements with ordered attributes,
 * text, comments and processing instructions. No namespaces: names keep their prefix.
 */

export interface XmlAttribute {
  readonly name: string;
  readonly value: string;
}

export class XmlText {
  readonly kind = "text";
  constructor(readonly text: string) {}
}

export class XmlComment {
  readonly kind = "comment";
  constructor(readonly text: string) {}
}

export class XmlProcessingInstruction {
  readonly kind = "pi";
  constructor(
    readonly target: string,
    readonly content: string,
  ) {}
}

export class XmlElement {
  readonly kind = "element";
  readonly children: XmlNode[] = [];
  constructor(
    readonly name: string,
    readonly attributes: XmlAttribute[] = [],
    /** Whether the writer may write the element as `<name/>` when it has no children. */
    readonly selfClosing = true,
  ) {}

  /** The value of the attribute with exactly this name, or null. */
  getAttribute(name: string): string | null {
    for (const attribute of this.attributes) if (attribute.name === name) return attribute.value;
    return null;
  }

  /** All text inside the element, nested elements included, in document order. */
  get textContent(): string {
    let text = "";
    const pending: XmlNode[] = [...this.children].reverse();
    for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
      if (node.kind === "text") text += node.text;
      else if (node.kind === "element") {
        for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
      }
    }
    return text;
  }
}

/** A whole document: the nodes around and including its one root element. */
export class XmlDocument {
  readonly kind = "document";
  readonly children: XmlNode[] = [];
}

export type XmlNode = XmlElement | XmlText | XmlComment | XmlProcessingInstruction;

/** A node that holds children. */
export type XmlParent = XmlDocument | XmlElement;

/** The direct child elements of `parent`, in order. */
export function childElements(parent: XmlParent): XmlElement[] {
  return parent.children.filter((node): node is XmlElement => node.kind === "element");
}
