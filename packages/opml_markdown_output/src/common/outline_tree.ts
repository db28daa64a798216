/**
 * An outline as the Markdown export writes it: its plain text and its child outlines (absent
 * for a leaf). An `OpmlOutline` is one, so the OPML document that a sheet maps to can be written
 * as Markdown without this folder or the Markdown one knowing the OPML model.
 */
export interface OutlineTree {
  readonly text: string | null;
  readonly outlines: readonly OutlineTree[] | null;
}
