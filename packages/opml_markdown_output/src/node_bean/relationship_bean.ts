/*
 * Holds the optional values of one relationship and leaves every conversion to one member table,
 * which reading, writing and the text form share.
 */
import type { JsonObject } from "../json/json_value.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

/** A line between two topics, named by their ids; every field optional, initially absent. */
export class RelationshipBean {
  /**
   * Field order matters: `presentMembers` compares these keys with the table's names in turn, and
   * at the first mismatch starts again through the getters.
   */
  value: string | null = null;
  startId: string | null = null;
  endId: string | null = null;
  firstControlXDp: number | null = null;
  firstControlYDp: number | null = null;
  secondControlXDp: number | null = null;
  secondControlYDp: number | null = null;
  /**
   * A bigint keeps all digits of a 64-bit integer, where a number is exact only up to 2^53.
   */
  startStyle: bigint | null = null;
  endStyle: bigint | null = null;
  backgroundFrameColor: bigint | null = null;
  backgroundFrameEffect: bigint | null = null;
  backgroundFrameWidth: bigint | null = null;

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
 * Keep in step with the class: a field missing here is left out of the written text without an
 * error.
 */
export const RELATIONSHIP_BEAN: RecordTable<RelationshipBean> = recordTable(
  "RelationshipBean",
  [
    member("value", "string"),
    member("startId", "string"),
    member("endId", "string"),
    member("firstControlXDp", "double"),
    member("firstControlYDp", "double"),
    member("secondControlXDp", "double"),
    member("secondControlYDp", "double"),
    member("startStyle", "integer"),
    member("endStyle", "integer"),
    member("backgroundFrameColor", "integer"),
    member("backgroundFrameEffect", "integer"),
    member("backgroundFrameWidth", "integer"),
  ],
  () => new RelationshipBean(),
);
