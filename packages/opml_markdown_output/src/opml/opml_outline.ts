import { StringParsing } from "./extensions.js";
import type { Mappable, MappableValue } from "./mappable.js";
import type { XmlElement } from "./xml/xml_node.js";

/** The attributes of an outline, each absent (null) when missing, and its child outlines. */
export interface OpmlOutlineFields {
  text: string | null;
  title: string | null;
  type: string | null;
  isComment: boolean | null;
  isBreakpoint: boolean | null;
  created: string | null;
  category: string | null;
  description: string | null;
  language: string | null;
  htmlUrl: string | null;
  xmlUrl: string | null;
  version: string | null;
  outlines: readonly OpmlOutline[] | null;
}

/** The attribute names, in the order they are read and written. */
export const outlineAttributeNames = [
  "text",
  "title",
  "type",
  "isComment",
  "isBreakpoint",
  "created",
  "category",
  "description",
  "language",
  "htmlUrl",
  "xmlUrl",
  "version",
] as const;

/** The fields of an outline being read, its child outlines already in place. */
export type OutlineFieldsInReading = Partial<OpmlOutlineFields> & { outlines: OpmlOutline[] };

/** Sets the field of the attribute `name` when it is one of the twelve; others are ignored. */
export function setOutlineAttribute(
  fields: OutlineFieldsInReading,
  name: string,
  value: string,
): void {
  switch (name) {
    case "text":
    case "title":
    case "type":
    case "created":
    case "category":
    case "description":
    case "language":
    case "htmlUrl":
    case "xmlUrl":
    case "version":
      fields[name] = value;
      break;
    case "isComment":
    case "isBreakpoint":
      fields[name] = StringParsing.parseBool(value);
      break;
  }
}

// An element holds each attribute name at most once, as XML requires, so one pass reads them.
function fieldsOf(element: XmlElement, outlines: OpmlOutline[]): OutlineFieldsInReading {
  const fields: OutlineFieldsInReading = { outlines };
  for (const { name, value } of element.attributes) setOutlineAttribute(fields, name, value);
  return fields;
}

/** One outline of an OPML document, with its child outlines. Immutable. */
export class OpmlOutline implements Mappable, Readonly<OpmlOutlineFields> {
  readonly text: string | null;
  readonly title: string | null;
  readonly type: string | null;
  readonly isComment: boolean | null;
  readonly isBreakpoint: boolean | null;
  readonly created: string | null;
  readonly category: string | null;
  readonly description: string | null;
  readonly language: string | null;
  readonly htmlUrl: string | null;
  readonly xmlUrl: string | null;
  readonly version: string | null;
  readonly outlines: readonly OpmlOutline[] | null;

  /** An outline with the given fields; the others are absent. */
  constructor(fields: Partial<OpmlOutlineFields> = {}) {
    this.text = fields.text ?? null;
    this.title = fields.title ?? null;
    this.type = fields.type ?? null;
    this.isComment = fields.isComment ?? null;
    this.isBreakpoint = fields.isBreakpoint ?? null;
    this.created = fields.created ?? null;
    this.category = fields.category ?? null;
    this.description = fields.description ?? null;
    this.language = fields.language ?? null;
    this.htmlUrl = fields.htmlUrl ?? null;
    this.xmlUrl = fields.xmlUrl ?? null;
    this.version = fields.version ?? null;
    this.outlines = fields.outlines ?? null;
  }

  /**
   * Reads an outline element: its twelve attributes by exact name and, as `outlines` (always a
   * list), its direct child elements named "outline". Flags other than true or false in any
   * letter case are read as absent. Deep trees are read with a loop, not one call per level.
   */
  static parse(element: XmlElement): OpmlOutline {
    const rootChildren: OpmlOutline[] = [];
    const root = new OpmlOutline(fieldsOf(element, rootChildren));
    // Elements still to read, each with the list its child outlines go into.
    const elements: XmlElement[] = [element];
    const lists: OpmlOutline[][] = [rootChildren];
    for (let next = elements.pop(); next !== undefined; next = elements.pop()) {
      const into = lists.pop()!;
      for (const node of next.children) {
        if (node.kind !== "element" || node.name !== "outline") continue;
        const children: OpmlOutline[] = [];
        into.push(new OpmlOutline(fieldsOf(node, children)));
        elements.push(node);
        lists.push(children);
      }
    }
    return root;
  }

  /** The twelve attributes in order, absent ones as null; `outlines` is not part of it. */
  toMap(): Map<string, MappableValue> {
    return new Map(outlineAttributeNames.map((name) => [name, this[name]]));
  }
}
