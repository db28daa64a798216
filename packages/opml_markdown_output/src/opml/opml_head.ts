import { StringParsing, XMLExtensions } from "./extensions.js";
import type { Mappable, MappableValue } from "./mappable.js";
import type { XmlElement } from "./xml/xml_node.js";

/** The fields of an OPML head; each is absent (null) when its element is missing. */
export interface OpmlHeadFields {
  title: string | null;
  dateCreated: string | null;
  dateModified: string | null;
  ownerName: string | null;
  ownerEmail: string | null;
  ownerId: string | null;
  docs: string | null;
  expansionState: string | null;
  vertScrollState: bigint | null;
  windowTop: bigint | null;
  windowLeft: bigint | null;
  windowBottom: bigint | null;
  windowRight: bigint | null;
}

const textFields = [
  "title",
  "dateCreated",
  "dateModified",
  "ownerName",
  "ownerEmail",
  "ownerId",
  "docs",
  "expansionState",
] as const;
const numberFields = [
  "vertScrollState",
  "windowTop",
  "windowLeft",
  "windowBottom",
  "windowRight",
] as const;
// The writer puts windowRight before windowBottom, unlike the field order.
const mapOrder = [
  ...textFields,
  "vertScrollState",
  "windowTop",
  "windowLeft",
  "windowRight",
  "windowBottom",
] as const;

/** The fields of a head, in their order. */
export const OPML_HEAD_FIELDS: readonly (keyof OpmlHeadFields)[] = [...textFields, ...numberFields];

/** The head of an OPML document: descriptive fields, all optional. Immutable. */
export class OpmlHead implements Mappable, Readonly<OpmlHeadFields> {
  readonly title: string | null;
  readonly dateCreated: string | null;
  readonly dateModified: string | null;
  readonly ownerName: string | null;
  readonly ownerEmail: string | null;
  readonly ownerId: string | null;
  readonly docs: string | null;
  readonly expansionState: string | null;
  readonly vertScrollState: bigint | null;
  readonly windowTop: bigint | null;
  readonly windowLeft: bigint | null;
  readonly windowBottom: bigint | null;
  readonly windowRight: bigint | null;

  /** A head with the given fields; the others are absent. */
  constructor(fields: Partial<OpmlHeadFields> = {}) {
    this.title = fields.title ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.dateModified = fields.dateModified ?? null;
    this.ownerName = fields.ownerName ?? null;
    this.ownerEmail = fields.ownerEmail ?? null;
    this.ownerId = fields.ownerId ?? null;
    this.docs = fields.docs ?? null;
    this.expansionState = fields.expansionState ?? null;
    this.vertScrollState = fields.vertScrollState ?? null;
    this.windowTop = fields.windowTop ?? null;
    this.windowLeft = fields.windowLeft ?? null;
    this.windowBottom = fields.windowBottom ?? null;
    this.windowRight = fields.windowRight ?? null;
  }

  /**
   * Reads the head element: each field is the text content of the first direct child element of
   * its name. Numbers that are not whole numbers are read as absent.
   */
  static parse(element: XmlElement): OpmlHead {
    const fields: Partial<OpmlHeadFields> = {};
    const textOf = (name: string): string | null =>
      XMLExtensions.findFirstChildByName(element, name)?.textContent ?? null;
    for (const name of textFields) fields[name] = textOf(name);
    for (const name of numberFields) fields[name] = StringParsing.parseInt(textOf(name));
    return new OpmlHead(fields);
  }

  toMap(): Map<string, MappableValue> {
    return new Map(mapOrder.map((name) => [name, this[name]]));
  }
}
