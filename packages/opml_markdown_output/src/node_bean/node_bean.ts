/*
 * Holds one sheet as a mutable record and describes its JSON members in a single table. Reading,
 * writing and the text form all pass that table to the shared record functions, so the class does
 * no parsing of its own. Reading creates the sheet with a null root first and fills in fields as
 * members arrive; a sheet whose required members are not all there is never returned.
 */
import type { JsonObject } from "../json/json_value.js";
import { IMAGE_BACKGROUND_BEAN, type ImageBackgroundBean } from "./image_background_bean.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { NODE, type Node } from "./node.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";
import { RELATIONSHIP_BEAN, type RelationshipBean } from "./relationship_bean.js";

/** One sheet: a root topic, floating topics, and the host's layout settings. */
export class NodeBean {
  root: Node;
  title: string | null = null;
  freeNodes: Node[] | null = null;
  relationShips: RelationshipBean[] | null = null;
  template: string | null = null;
  imageShowLimit: bigint | null = null;
  /**
   * Zero is only the start value of a new sheet: JSON where this member is absent or null fails
   * with `MISSING_MEMBER` instead of reading as 0.
   */
  android_style = 0n;
  android_layout = 0n;
  android_ppt_style: bigint | null = null;
  background: string | null = null;
  imageBackground: ImageBackgroundBean | null = null;
  colorGroup: bigint | null = null;
  isFreeLayout = false;
  isTierSameWidth = false;
  /** Keeps its insertion order, which is also the order of the written members. */
  tierSameWidth: Map<bigint, bigint> | null = null;
  isOutlineDoc: boolean | null = null;
  version: string | null = null;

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

/**
 * The reader sets fields by these names, so a renamed field needs its entry renamed too. Table
 * order also picks the reported fault: with `root` absent and `title` 5, the error names `root`.
 */
export const NODE_BEAN: RecordTable<NodeBean> = recordTable(
  "NodeBean",
  [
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
    member("tierSameWidth", "integerMap"),
    member("isOutlineDoc", "boolean"),
    member("version", "string"),
  ],
  // The reader sets `root`, which every sheet that reads has.
  () => new NodeBean(null as unknown as Node),
);
