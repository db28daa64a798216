import { OpmlBuilder } from "./opml_builder.js";
import { OpmlFormatError } from "./opml_format_error.js";
import { OpmlHead } from "./opml_head.js";
import type { OpmlOutline } from "./opml_outline.js";
import { type OpmlParts, readOpmlParts } from "./opml_reader.js";
import { XmlSyntaxError } from "./xml/xml_syntax_error.js";
import { writeXml } from "./xml/xml_writer.js";

/** Options of `OpmlDocument.toXmlString`. */
export interface OpmlWriteOptions {
  /** One element per line, indented two blanks per level. Default false (compact). */
  pretty?: boolean;
}

function readOpml(text: string): OpmlParts {
  try {
    return readOpmlParts(text);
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
    const { hasOpml, head, body } = readOpml(text);
    if (!hasOpml) throw missing("opml");
    if (head === null) throw missing("head");
    if (body === null) throw missing("body");
    return new OpmlDocument(OpmlHead.parse(head), body);
  }

  /** The document as XML text, compact unless `pretty`; no line break at the end. */
  toXmlString(options: OpmlWriteOptions = {}): string {
    return writeXml(OpmlBuilder.build(this), { pretty: options.pretty ?? false });
  }

  toString(): string {
    return this.toXmlString();
  }
}
