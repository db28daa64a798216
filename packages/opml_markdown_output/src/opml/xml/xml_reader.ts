import { SaxesParser } from "saxes";
import {
  type XmlAttribute,
  XmlComment,
  XmlDocument,
  XmlElement,
  type XmlParent,
  XmlProcessingInstruction,
  XmlText,
} from "./xml_node.js";
import { XmlSyntaxError } from "./xml_syntax_error.js";

// saxes words its errors "<file>:<line>:<column>: <reason>"; the position is kept apart.
const positionPrefix = /^(?:[^:]*:)?\d+:\d+: /;

/** The parser options of every read: no namespaces, positions kept for errors. */
export type StrictParserOptions = { xmlns: false; position: true };

/**
 * A parser that ends the read at the first well-formedness error with `XmlSyntaxError`. It
 * fetches nothing and expands no entity declared in a DOCTYPE: a reference to one is an error,
 * so no input can grow without bound while read.
 */
export function strictXmlParser(): SaxesParser<StrictParserOptions> {
  const parser = new SaxesParser<StrictParserOptions>({ xmlns: false, position: true });
  parser.on("error", (error) => {
    throw new XmlSyntaxError(
      error.message.replace(positionPrefix, ""),
      parser.line,
      parser.column,
      parser.position,
    );
  });
  return parser;
}

/** Reads XML text into the tree of `xml_node`, strictly, as `strictXmlParser` reads. */
export function readXml(text: string): XmlDocument {
  const document = new XmlDocument();
  // The open elements below the document; `current` is the innermost open node.
  const open: XmlParent[] = [];
  let current: XmlParent = document;
  const parser = strictXmlParser();
  parser.on("opentag", (tag) => {
    const attributes: XmlAttribute[] = [];
    const values = tag.attributes;
    for (const name in values) attributes.push({ name, value: values[name]! });
    const element = new XmlElement(tag.name, attributes);
    current.children.push(element);
    open.push(current);
    current = element;
  });
  parser.on("closetag", () => {
    current = open.pop()!;
  });
  parser.on("text", (data) => void current.children.push(new XmlText(data)));
  parser.on("cdata", (data) => void current.children.push(new XmlText(data)));
  parser.on("comment", (data) => void current.children.push(new XmlComment(data)));
  parser.on("processinginstruction", ({ target, body }) => {
    current.children.push(new XmlProcessingInstruction(target, body));
  });

  parser.write(text).close();
  return document;
}
