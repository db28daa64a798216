import { XMLExtensions } from "./extensions.js";
import { OpmlBuilder } from "./opml_builder.js";
import { OpmlFormatError } from "./opml_format_error.js";
import { OpmlHead } from "./opml_head.js";
import { OpmlOutline } from "./opml_outline.js";
import { childElements, type XmlDocument, type XmlElement } from "./xml/xml_node.js";
import { readXml } from "./xml/xml_reader.js";
import { XmlSyntaxError } from "./xml/xml_syntax_error.js";
import { writeXml } from "./xml/xml_writer.js";

/** Options of `OpmlDocument.toXmlString`. */
export interface OpmlWriteOptions {
  /** One element per line, indented two blanks per level. Default false (compact). */
  pretty?: boolean;
}

function readXmlForOpml(text: string): XmlDocument {
  try {
    return readXml(text);
  } catch (error) {
    if (!(error instanceof XmlSyntaxError)) throw error;
    const { line, column, offset } = error;
    throw new OpmlFormatError(
      "invalid_xml",
      "Invalid XML input",
      text,
      { line, column, offset },
      {
        cause: error,
      },
    );
  }
}

function requireChild(
  parent: XmlDocument | XmlElement,
  name: "opml" | "head" | "body",
): XmlElement {
  const element = XMLExtensions.findFirstChildByName(parent, name);
  if (element === null) {
    throw new OpmlFormatError(`missing_${name}`, `<${name}> element not found`);
  }
  return element;
}

/** An OPML 2.0 document: a head and the top-level outlines of its body. Immutable. */
export class OpmlDocument {
  constructor(
    readonly head: OpmlHead,
    readonly body: readonly OpmlOutline[],
  ) {}

  /**
   * Reads an OPML text. Fails with `OpmlFormatError`: "Invalid XML input" (with the input and
   * the position), "<opml> element not found", "<head> element not found" (looked for before
   * the body) or "<body> element not found". Only direct children are read: outlines wrapped in
   * another element, and anything else around them, are ignored.
   */
  static parse(text: string): OpmlDocument {
    const opml = requireChild(readXmlForOpml(text), "opml");
    const headElement = requireChild(opml, "head");
    const bodyElement = requireChild(opml, "body");
    const body = childElements(bodyElement)
      .filter((element) => element.name === "outline")
      .map((element) => OpmlOutline.parse(element));
    return new OpmlDocument(OpmlHead.parse(headElement), body);
  }

  /** The document as XML text, compact unless `pretty`; no line break at the end. */
  toXmlString(options: OpmlWriteOptions = {}): string {
    return writeXml(OpmlBuilder.build(this), { pretty: options.pretty ?? false });
  }

  toString(): string {
    return this.toXmlString();
  }
}
