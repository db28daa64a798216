import type { JsonObject } from "../json/json_value.js";
import { DATA, type Data } from "./data.js";
import { givenRecord, HIDDEN, records } from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

const ofData = () => DATA;
const ofNode = () => NODE;
const ofCallout = () => CALLOUT_BEAN;

/** One topic: its attributes, its child topics and its callouts. */
export class Node {
  data = givenRecord(ofData);
  children = records(ofNode);
  callouts = records(ofCallout, HIDDEN);

  constructor(data: Data) {
    this.data = data;
  }

  static fromJson(json: JsonObject): Node {
    return recordOfJson(NODE, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(NODE, this);
  }

  /** A callout prints as a topic: same word, and its callouts left out. */
  toString(): string {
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
const NO_DATA = null as unknown as Data;

export const NODE: RecordTable<Node> = recordTable("Node", () => new Node(NO_DATA));

export const CALLOUT_BEAN: RecordTable<CalloutBean> = recordTable(
  "Node",
  () => new CalloutBean(NO_DATA),
);
