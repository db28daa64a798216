import type { JsonObject } from "../json/json_value.js";
import { DATA, type Data } from "./data.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

const TOPIC_MEMBERS = [
  member("data", "record", { required: true, initial: "given", of: () => DATA }),
  member("children", "records", { of: () => NODE }),
  member("callouts", "records", { shown: false, of: () => CALLOUT_BEAN }),
] as const;

/** One topic: its attributes, its child topics and its callouts. */
export class Node extends recordClass(TOPIC_MEMBERS) {
  constructor(data: Data) {
    super();
    this.data = data;
  }

  static fromJson(json: JsonObject): Node {
    return recordOfJson(NODE, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(NODE, this);
  }

  /** A callout prints as a topic: same word, and its callouts left out. */
  override toString(): string {
    return textFormOf(NODE, this);
  }
}

/** A callout topic: a topic in every respect, held in `callouts` lists. */
export class CalloutBean extends Node {
  static override fromJson(json: JsonObject): CalloutBean {
    return recordOfJson(CALLOUT_BEAN, json);
  }
}

// The reader sets `data`, which every topic that reads has.
export const NODE: RecordTable<Node> = recordTable("Node", TOPIC_MEMBERS, () => newRecord(Node));

export const CALLOUT_BEAN: RecordTable<CalloutBean> = recordTable("Node", TOPIC_MEMBERS, () =>
  newRecord(CalloutBean),
);
