import type { JsonObject } from "../json/json_value.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

const BEAN_IMAGE_MEMBERS = [
  member("src", "string"),
  member("width", "integer"),
  member("height", "integer"),
] as const;

/** An image attached to a topic; every field optional, initially absent (null). */
export class BeanImage extends recordClass(BEAN_IMAGE_MEMBERS) {
  static fromJson(json: JsonObject): BeanImage {
    return recordOfJson(BEAN_IMAGE, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(BEAN_IMAGE, this);
  }

  override toString(): string {
    return textFormOf(BEAN_IMAGE, this);
  }
}

export const BEAN_IMAGE: RecordTable<BeanImage> = recordTable("BeanImage", BEAN_IMAGE_MEMBERS, () =>
  newRecord(BeanImage),
);
