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

/**
 * Reads a document text as `NodeBeanList.fromJsonText` does, accepting and refusing exactly the
 * same texts with the same errors, but keeps of each topic only its text and children.
 */
export function readDocumentView(text: string): DocumentView {
  const document = NodeBeanList.fromJsonText(text, { makers: VIEWS }) as unknown;
  return document as DocumentView;
}
