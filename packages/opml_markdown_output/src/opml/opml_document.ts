import { OpmlFormatError } from "./opml_format_error.js";
import { OpmlHead } from "./opml_head.js";
import type { OpmlOutline } from "./opml_outline.js";
import {
  type HeadObserver,
  type OpmlParts,
  type OutlineAttributesObserver,
  type OutlineSink,
  readOpmlParts,
} from "./opml_reader.js";
import { writeOpml } from "./opml_writer.js";
import type { XmlElement } from "./xml/xml_node.js";
import { XmlSyntaxError } from "./xml/xml_syntax_error.js";

/** Options of `OpmlDocument.toXmlString`. */
export interface OpmlWriteOptions {
  /** One element per line, indented two blanks per level. Default false (compact). */
  pretty?: boolean;
}

/** Options of `OpmlDocument.parse`. */
export interface OpmlReadOptions {
  /**
   * Told, for each outline read, the line of its start tag and the names of its attributes
   * other than "text", when it has any. Default: nobody.
   */
  onOutlineAttributes?: OutlineAttributesObserver;
  /** Told the head element once it is read, with the line of its start tag. Default: nobody. */
  onHead?: HeadObserver;
}

function readOpml(text: string, options: OpmlReadOptions, sink?: OutlineSink): OpmlParts {
  try {
    return readOpmlParts(text, options.onOutlineAttributes, sink, options.onHead);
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

function missing(name: "opml" | "head" | "body"): OpmlFormatError {
  return new OpmlFormatError(`missing_${name}`, `<${name}> element not found`);
}

/**
 * The head element and the body's outlines of an OPML text, failing as `OpmlDocument.parse`
 * does. With a sink, the outlines go to it and the body's list stays empty.
 */
export function readOpmlText(
  text: string,
  options: OpmlReadOptions,
  sink?: OutlineSink,
): { head: XmlElement; body: OpmlOutline[] } {
  const { hasOpml, head, body } = readOpml(text, options, sink);
  if (!hasOpml) throw missing("opml");
  if (head === null) throw missing("head");
  if (body === null) throw missing("body");
  return { head, body };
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
  static parse(text: string, options: OpmlReadOptions = {}): OpmlDocument {
    const { head, body } = readOpmlText(text, options);
    return new OpmlDocument(OpmlHead.parse(head), body);
  }

  /**
   * The document as XML text, compact unless `pretty`; no line break at the end. Written
   * straight from the records, with the bytes that writing `OpmlBuilder.build(this)` gives.
   */
  toXmlString(options: OpmlWriteOptions = {}): string {
    return writeOpml(this, { pretty: options.pretty ?? false });
  }

  toString(): string {
    return this.toXmlString();
  }
}
