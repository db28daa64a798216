/*
 * Holds an image's members as plain fields and leaves reading, writing and the text form to shared
 * functions driven by one table.
 */
import type { JsonObject } from "../json/json_value.js";
import { integer, string } from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

/** An image attached to a topic; every field optional, initially absent (null). */
export class BeanImage {
  /**
   * The order of these fields is the order of the table's members.
   */
  src = string();
  width = integer();
  height = integer();

  static fromJson(json: JsonObject): BeanImage {
    return recordOfJson(BEAN_IMAGE, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(BEAN_IMAGE, this);
  }

  toString(): string {
    return textFormOf(BEAN_IMAGE, this);
  }
}

export const BEAN_IMAGE: RecordTable<BeanImage> = recordTable("BeanImage", () => new BeanImage());
