import { JsonObject } from "../json/json_value.js";
import { Data } from "./data.js";
import { readRecordList, requireRecord, writeRecordList } from "./record_json.js";
import { textForm } from "./text_form.js";

/** One topic: its attributes, its child topics and its callouts. */
export class Node {
  data: Data;
  children: Node[] | null = null;
  callouts: CalloutBean[] | null = null;

  constructor(data: Data) {
    this.data = data;
  }

  static fromJson(json: JsonObject): Node {
    const node = new Node(requireRecord(json, "data", Data.fromJson));
    node.readLists(json);
    return node;
  }

  toJson(): JsonObject {
    const json = new JsonObject().add("data", this.data.toJson());
    writeRecordList(json, "children", this.children);
    writeRecordList(json, "callouts", this.callouts);
    return json;
  }

  /** A callout prints as a topic: same word, and its callouts left out. */
  toString(): string {
    return textForm("Node", [
      ["data", this.data],
      ["children", this.children],
    ]);
  }

  protected readLists(json: JsonObject): void {
    this.children = readRecordList(json, "children", Node.fromJson);
    this.callouts = readRecordList(json, "callouts", CalloutBean.fromJson);
  }
}

/** A callout topic: a topic in every respect, held in `callouts` lists. */
export class CalloutBean extends Node {
  static override fromJson(json: JsonObject): CalloutBean {
    const callout = new CalloutBean(requireRecord(json, "data", Data.fromJson));
    callout.readLists(json);
    return callout;
  }
}
