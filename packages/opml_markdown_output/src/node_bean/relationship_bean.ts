import type { JsonObject } from "../json/json_value.js";
import { member, membersOf, type RecordTable, recordTable } from "./member_table.js";
import { newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

const RELATIONSHIP_BEAN_MEMBERS = [
  member("value", "string"),
  member("startId", "string"),
  member("endId", "string"),
  ...membersOf("double", [
    "firstControlXDp",
    "firstControlYDp",
    "secondControlXDp",
    "secondControlYDp",
  ]),
  ...membersOf("integer", [
    "startStyle",
    "endStyle",
    "backgroundFrameColor",
    "backgroundFrameEffect",
    "backgroundFrameWidth",
  ]),
] as const;

/** A line between two topics, named by their ids; every field optional, initially absent. */
export class RelationshipBean extends recordClass(RELATIONSHIP_BEAN_MEMBERS) {
  static fromJson(json: JsonObject): RelationshipBean {
    return recordOfJson(RELATIONSHIP_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(RELATIONSHIP_BEAN, this);
  }

  override toString(): string {
    return textFormOf(RELATIONSHIP_BEAN, this);
  }
}

export const RELATIONSHIP_BEAN: RecordTable<RelationshipBean> = recordTable(
  "RelationshipBean",
  RELATIONSHIP_BEAN_MEMBERS,
  () => newRecord(RelationshipBean),
);
