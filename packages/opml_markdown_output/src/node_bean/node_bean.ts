import type { JsonObject } from "../json/json_value.js";
import { IMAGE_BACKGROUND_BEAN } from "./image_background_bean.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { NODE, type Node } from "./node.js";
import { newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";
import { RELATIONSHIP_BEAN } from "./relationship_bean.js";

const NODE_BEAN_MEMBERS = [
  member("root", "record", { required: true, initial: "given", of: () => NODE }),
  member("title", "string"),
  member("freeNodes", "records", { of: () => NODE }),
  member("relationShips", "records", { of: () => RELATIONSHIP_BEAN }),
  member("template", "string"),
  member("imageShowLimit", "integer"),
  member("android_style", "integer", { required: true, initial: 0n }),
  member("android_layout", "integer", { required: true, initial: 0n }),
  member("android_ppt_style", "integer"),
  member("background", "string"),
  member("imageBackground", "record", { of: () => IMAGE_BACKGROUND_BEAN }),
  member("colorGroup", "integer"),
  member("isFreeLayout", "boolean", { required: true, initial: false }),
  member("isTierSameWidth", "boolean", { required: true, initial: false }),
  /** Keeps its insertion order, which is also the order of the written members. */
  member("tierSameWidth", "integerMap"),
  member("isOutlineDoc", "boolean"),
  member("version", "string"),
] as const;

/** One sheet: a root topic, floating topics, and the host's layout settings. */
export class NodeBean extends recordClass(NODE_BEAN_MEMBERS) {
  constructor(root: Node) {
    super();
    this.root = root;
  }

  static fromJson(json: JsonObject): NodeBean {
    return recordOfJson(NODE_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(NODE_BEAN, this);
  }

  override toString(): string {
    return textFormOf(NODE_BEAN, this);
  }
}

export const NODE_BEAN: RecordTable<NodeBean> = recordTable(
  "NodeBean",
  NODE_BEAN_MEMBERS,
  // The reader sets `root`, which every sheet that reads has.
  () => newRecord(NodeBean),
);
