import type { OpmlDocument } from "./opml_document.js";
import type { OpmlHead } from "./opml_head.js";
import type { OpmlOutline } from "./opml_outline.js";
import { walkOutlines } from "./walk_outlines.js";
import { XmlBuilder } from "./xml/xml_builder.js";
import type { XmlAttribute, XmlDocument } from "./xml/xml_node.js";

const valueText = (value: string | bigint | boolean): string => String(value);

function presentEntries(record: OpmlHead | OpmlOutline): [string, string][] {
  const entries: [string, string][] = [];
  for (const [name, value] of record.toMap())
    if (value !== null) entries.push([name, valueText(value)]);
  return entries;
}

function addAttribute(attributes: XmlAttribute[], name: string, value: string | boolean | null) {
  if (value !== null) attributes.push({ name, value: valueText(value) });
}

// The present attributes of an outline in `toMap` order, read from the fields one by one: an
// export writes one outline per topic, and a map or a keyed look-up for each is measurable on
// large sheets.
function outlineAttributes(outline: OpmlOutline): XmlAttribute[] {
  const attributes: XmlAttribute[] = [];
  addAttribute(attributes, "text", outline.text);
  addAttribute(attributes, "title", outline.title);
  addAttribute(attributes, "type", outline.type);
  addAttribute(attributes, "isComment", outline.isComment);
  addAttribute(attributes, "isBreakpoint", outline.isBreakpoint);
  addAttribute(attributes, "created", outline.created);
  addAttribute(attributes, "category", outline.category);
  addAttribute(attributes, "description", outline.description);
  addAttribute(attributes, "language", outline.language);
  addAttribute(attributes, "htmlUrl", outline.htmlUrl);
  addAttribute(attributes, "xmlUrl", outline.xmlUrl);
  addAttribute(attributes, "version", outline.version);
  return attributes;
}

/**
 * Turns an `OpmlDocument` into an XML tree: the declaration, then "opml" version 2.0 with its
 * head and body. The builder of the current build sits in one shared slot, so builds must not
 * interleave; they are synchronous, so on one thread they never do.
 */
export const OpmlBuilder = {
  _builder: null as XmlBuilder | null,

  build(document: OpmlDocument): XmlDocument {
    const builder = new XmlBuilder();
    OpmlBuilder._builder = builder;
    try {
      builder.processing("xml", 'version="1.0" encoding="UTF-8"');
      builder.startElement("opml", { attributes: [{ name: "version", value: "2.0" }] });
      OpmlBuilder._buildHead(document.head);
      OpmlBuilder._buildBody(document.body);
      builder.endElement();
      return builder.buildDocument();
    } finally {
      OpmlBuilder._builder = null;
    }
  },

  _current(): XmlBuilder {
    if (OpmlBuilder._builder === null) throw new Error("OpmlBuilder: no build is running");
    return OpmlBuilder._builder;
  },

  _buildHead(head: OpmlHead): void {
    const builder = OpmlBuilder._current();
    builder.startElement("head", { selfClosing: false });
    for (const [name, text] of presentEntries(head)) {
      builder.startElement(name).text(text).endElement();
    }
    builder.endElement();
  },

  _buildBody(outlines: readonly OpmlOutline[]): void {
    const builder = OpmlBuilder._current();
    builder.startElement("body", { selfClosing: false });
    OpmlBuilder._buildOutlines(outlines);
    builder.endElement();
  },

  _buildOutlines(outlines: readonly OpmlOutline[]): void {
    const builder = OpmlBuilder._current();
    walkOutlines(
      outlines,
      (outline) => builder.startElement("outline", { attributes: outlineAttributes(outline) }),
      () => builder.endElement(),
    );
  },
};
