import { OpmlHead, type OpmlHeadFields } from "./opml_head.js";
import { OpmlOutline, type OpmlOutlineFields } from "./opml_outline.js";

/** A mutable companion of `OpmlHead`: every field starts absent; `build` makes the record. */
export class OpmlHeadBuilder implements OpmlHeadFields {
  title: string | null = null;
  dateCreated: string | null = null;
  dateModified: string | null = null;
  ownerName: string | null = null;
  ownerEmail: string | null = null;
  ownerId: string | null = null;
  docs: string | null = null;
  expansionState: string | null = null;
  vertScrollState: bigint | null = null;
  windowTop: bigint | null = null;
  windowLeft: bigint | null = null;
  windowBottom: bigint | null = null;
  windowRight: bigint | null = null;

  /** A new head with the builder's current values. */
  build(): OpmlHead {
    return new OpmlHead(this);
  }
}

/**
 * A mutable companion of `OpmlOutline`: every field starts absent, `outlines` too, until the
 * first child outline is added; `build` makes the record.
 */
export class OpmlOutlineBuilder implements OpmlOutlineFields {
  text: string | null = null;
  title: string | null = null;
  type: string | null = null;
  isComment: boolean | null = null;
  isBreakpoint: boolean | null = null;
  created: string | null = null;
  category: string | null = null;
  description: string | null = null;
  language: string | null = null;
  htmlUrl: string | null = null;
  xmlUrl: string | null = null;
  version: string | null = null;
  outlines: OpmlOutline[] | null = null;

  /** Appends a child outline, making the list when it is the first. */
  addOutline(outline: OpmlOutline): this {
    this.outlines ??= [];
    this.outlines.push(outline);
    return this;
  }

  /** A new outline with the builder's current values. */
  build(): OpmlOutline {
    return new OpmlOutline(this);
  }
}
