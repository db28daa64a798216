/*
 * Holds a record whose conversions to and from JSON and to text are all done by shared functions,
 * driven by the one table at the end.
 */
import type { JsonObject } from "../json/json_value.js";
import { double, integer, string } from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

/** A line between two topics, named by their ids; every field optional, initially absent. */
export class RelationshipBean {
  /**
   * Field order matters: the record writer's quick path needs a record's own fields in table
   * order, else it reads each by getter.
   */
  value = string();
  startId = string();
  endId = string();
  firstControlXDp = double();
  firstControlYDp = double();
  secondControlXDp = double();
  secondControlYDp = double();
  startStyle = integer();
  endStyle = integer();
  backgroundFrameColor = integer();
  backgroundFrameEffect = integer();
  backgroundFrameWidth = integer();

  static fromJson(json: JsonObject): RelationshipBean {
    return recordOfJson(RELATIONSHIP_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(RELATIONSHIP_BEAN, this);
  }

  toString(): string {
    return textFormOf(RELATIONSHIP_BEAN, this);
  }
}

/**
 * The class's methods read this constant only when called, so it can stand below them; a static
 * initializer there would throw.
 */
export const RELATIONSHIP_BEAN: RecordTable<RelationshipBean> = recordTable(
  "RelationshipBean",
  () => new RelationshipBean(),
);
