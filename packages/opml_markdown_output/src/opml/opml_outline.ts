import { StringParsing } from "./extensions.js";
import type { Mappable, MappableValue } from "./mappable.js";
import { childElements, type XmlElement } from "./xml/xml_node.js";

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

type AttributeFields = Omit<OpmlOutlineFields, "outlines">;

function readAttributes(element: XmlElement): Partial<AttributeFields> {
  const fields: Partial<Record<keyof AttributeFields, string | boolean | null>> = {};
  for (const name of outlineAttributeNames) fields[name] = element.getAttribute(name);
  fields.isComment = StringParsing.parseBool(element.getAttribute("isComment"));
  fields.isBreakpoint = StringParsing.parseBool(element.getAttribute("isBreakpoint"));
  return fields as Partial<AttributeFields>;
}

const isOutline = (element: XmlElement): boolean => element.name === "outline";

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
    const root = new OpmlOutline({ ...readAttributes(element), outlines: rootChildren });
    const pending: { element: XmlElement; into: OpmlOutline[] }[] = [
      { element, into: rootChildren },
    ];
    for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
      for (const child of childElements(item.element).filter(isOutline)) {
        const children: OpmlOutline[] = [];
        item.into.push(new OpmlOutline({ ...readAttributes(child), outlines: children }));
        pending.push({ element: child, into: children });
      }
    }
    return root;
  }

  /** The twelve attributes in order, absent ones as null; `outlines` is not part of it. */
  toMap(): Map<string, MappableValue> {
    return new Map(outlineAttributeNames.map((name) => [name, this[name]]));
  }
}
