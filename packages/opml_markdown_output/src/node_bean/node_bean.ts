import type { JsonObject } from "../json/json_value.js";
import { IMAGE_BACKGROUND_BEAN } from "./image_background_bean.js";
import {
  boolean,
  givenRecord,
  integer,
  integerMap,
  record,
  records,
  requiredBoolean,
  requiredInteger,
  string,
} from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { NODE, type Node } from "./node.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";
import { RELATIONSHIP_BEAN } from "./relationship_bean.js";

const ofNode = () => NODE;
const ofRelationship = () => RELATIONSHIP_BEAN;
const ofImageBackground = () => IMAGE_BACKGROUND_BEAN;

/** One sheet: a root topic, floating topics, and the host's layout settings. */
export class NodeBean {
  root = givenRecord(ofNode);
  title = string();
  freeNodes = records(ofNode);
  relationShips = records(ofRelationship);
  template = string();
  imageShowLimit = integer();
  android_style = requiredInteger(0n);
  android_layout = requiredInteger(0n);
  android_ppt_style = integer();
  background = string();
  imageBackground = record(ofImageBackground);
  colorGroup = integer();
  isFreeLayout = requiredBoolean(false);
  isTierSameWidth = requiredBoolean(false);
  /** Keeps its insertion order, which is also the order of the written members. */
  tierSameWidth = integerMap();
  isOutlineDoc = boolean();
  version = string();

  constructor(root: Node) {
    this.root = root;
  }

  static fromJson(json: JsonObject): NodeBean {
    return recordOfJson(NODE_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(NODE_BEAN, this);
  }

  toString(): string {
    return textFormOf(NODE_BEAN, this);
  }
}

// The reader sets `root`, which every sheet that reads has.
const NO_ROOT = null as unknown as Node;

export const NODE_BEAN: RecordTable<NodeBean> = recordTable(
  "NodeBean",
  () => new NodeBean(NO_ROOT),
);
