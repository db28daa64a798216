import { DATA } from "./data.js";
import type { RecordTable } from "./member_table.js";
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

// The topic tables, making only what the exports read: every member is read and checked as for
// the records, but a topic becomes two fields and its data one, not a `Node` and a `Data` of 26
// fields. A large sheet is mostly topics.
const TEXT = DATA.indexOf.get("text")!;
const CHILDREN = NODE.indexOf.get("children")!;

const textOnly: RecordTable<object> = {
  ...DATA,
  make: (values) => ({ text: values[TEXT] ?? null }),
};
const topicView = (table: RecordTable<object>): RecordTable<object> => ({
  ...table,
  make: (values) => ({ data: values[0], children: values[CHILDREN] ?? null }),
});
const VIEWS: ReadonlyMap<RecordTable<object>, RecordTable<object>> = new Map([
  [DATA as RecordTable<object>, textOnly],
  [NODE as RecordTable<object>, topicView(NODE)],
  [CALLOUT_BEAN as RecordTable<object>, topicView(CALLOUT_BEAN)],
]);

/**
 * Reads a document text as `NodeBeanList.fromJsonText` does, accepting and refusing exactly the
 * same texts with the same errors, but keeps of each topic only its text and children.
 */
export function readDocumentView(text: string): DocumentView {
  const document = NodeBeanList.fromJsonText(text, { makers: VIEWS }) as unknown;
  return document as DocumentView;
}
