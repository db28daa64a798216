import { DATA } from "./data.js";
import { type RecordTable, viewTable } from "./member_table.js";
import { CALLOUT_BEAN, NODE } from "./node.js";
import { NodeBeanList } from "./node_bean_list.js";

/** What the exports read of a topic: its text and its child topics. A `Node` is one. */
export interface TopicView {
  readonly data: { readonly text: string | null };
  readonly children: readonly TopicView[] | null;
}

/** What the exports read of a sheet: its root and free topics. A `NodeBean` is one. */
export interface SheetView {
  readonly root: TopicView;
  readonly freeNodes: readonly TopicView[] | null;
}

/** What the exports read of a document. A `NodeBeanList` is one. */
export interface DocumentView {
  readonly current: bigint | null;
  readonly sheets: readonly SheetView[] | null;
}

/** A topic with the members that the exports do not write, to tell of them. */
export interface TopicViewWithLeftOut extends TopicView {
  readonly data: {
    readonly text: string | null;
    readonly note: string | null;
    readonly hyperlink: string | null;
    readonly images: readonly unknown[] | null;
    readonly conspectuses: readonly unknown[] | null;
    readonly boundaries: readonly unknown[] | null;
  };
  readonly children: readonly TopicViewWithLeftOut[] | null;
  readonly callouts: readonly unknown[] | null;
}

/** A sheet with its topics' and its own members that the exports do not write. */
export interface SheetViewWithLeftOut extends SheetView {
  readonly root: TopicViewWithLeftOut;
  readonly freeNodes: readonly TopicViewWithLeftOut[] | null;
  readonly relationShips: readonly unknown[] | null;
}

/** A document whose sheets keep what the exports do not write. */
export interface DocumentViewWithLeftOut extends DocumentView {
  readonly sheets: readonly SheetViewWithLeftOut[] | null;
}

// The topic tables, keeping only what the exports read: every member is read and checked as for
// the records, but a topic becomes two fields and its data one, not a `Node` and a `Data` of 26
// fields. A large sheet is mostly topics.
const topicView = (table: RecordTable<object>) =>
  viewTable(table, ["data", "children"], () => ({ data: null, children: null }));
const VIEWS = new Map<RecordTable<object>, RecordTable<object>>([
  [DATA, viewTable(DATA, ["text"], () => ({ text: null }))],
  [NODE, topicView(NODE)],
  [CALLOUT_BEAN, topicView(CALLOUT_BEAN)],
]);

// The same, keeping the members that the exports tell they leave out as well.
const topicViewWithLeftOut = (table: RecordTable<object>) =>
  viewTable(table, ["data", "children", "callouts"], () => ({
    data: null,
    children: null,
    callouts: null,
  }));
const LEFT_OUT = ["text", "note", "hyperlink", "images", "conspectuses", "boundaries"];
const VIEWS_WITH_LEFT_OUT = new Map<RecordTable<object>, RecordTable<object>>([
  [
    DATA,
    viewTable(DATA, LEFT_OUT, () => ({
      text: null,
      note: null,
      hyperlink: null,
      images: null,
      conspectuses: null,
      boundaries: null,
    })),
  ],
  [NODE, topicViewWithLeftOut(NODE)],
  [CALLOUT_BEAN, topicViewWithLeftOut(CALLOUT_BEAN)],
]);

/**
 * Reads a document text as `NodeBeanList.fromJsonText` does, accepting and refusing exactly the
 * same texts with the same errors, but keeps of each topic only its text and children.
 */
export function readDocumentView(text: string): DocumentView {
  const document = NodeBeanList.fromJsonText(text, { makers: VIEWS }) as unknown;
  return document as DocumentView;
}

/**
 * `readDocumentView`, keeping as well what the exports do not write of the topics (note, link,
 * images, summaries, boundaries, callouts); the sheets are read whole.
 */
export function readDocumentViewWithLeftOut(text: string): DocumentViewWithLeftOut {
  const document = NodeBeanList.fromJsonText(text, { makers: VIEWS_WITH_LEFT_OUT }) as unknown;
  return document as DocumentViewWithLeftOut;
}
