import { SaxesParser } from "saxes";
import {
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

/**
 * Reads XML text into the tree of `xml_node`, strictly: the first well-formedness error ends
 * the read with `XmlSyntaxError`. Nothing is fetched and no entity declared in a DOCTYPE is
 * expanded: a reference to one is an error, so no input can grow without bound while read.
 */
export function readXml(text: string): XmlDocument {
  const document = new XmlDocument();
  const open: XmlParent[] = [document];
  const top = (): XmlParent => open[open.length - 1]!;
  const parser = new SaxesParser({ position: true });

  parser.on("error", (error) => {
    throw new XmlSyntaxError(
      error.message.replace(positionPrefix, ""),
      parser.line,
      parser.column,
      parser.position,
    );
  });
  parser.on("opentag", (tag) => {
    const attributes = Object.entries(tag.attributes).map(([name, value]) => ({ name, value }));
    const element = new XmlElement(tag.name, attributes);
    top().children.push(element);
    open.push(element);
  });
  parser.on("closetag", () => void open.pop());
  parser.on("text", (data) => void top().children.push(new XmlText(data)));
  parser.on("cdata", (data) => void top().children.push(new XmlText(data)));
  parser.on("comment", (data) => void top().children.push(new XmlComment(data)));
  parser.on("processinginstruction", ({ target, body }) => {
    top().children.push(new XmlProcessingInstruction(target, body));
  });

  parser.write(text).close();
  return document;
}
