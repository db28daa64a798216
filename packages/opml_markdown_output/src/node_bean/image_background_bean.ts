import type { JsonObject } from "../json/json_value.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { newRecord, recordClass } from "./record_class.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

const IMAGE_BACKGROUND_BEAN_MEMBERS = [
  member("path", "string"),
  member("fillMode", "integer"),
  member("region", "integers"),
] as const;

/** A sheet's background image; every field optional, initially absent (null). */
export class ImageBackgroundBean extends recordClass(IMAGE_BACKGROUND_BEAN_MEMBERS) {
  static fromJson(json: JsonObject): ImageBackgroundBean {
    return recordOfJson(IMAGE_BACKGROUND_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(IMAGE_BACKGROUND_BEAN, this);
  }

  override toString(): string {
    return textFormOf(IMAGE_BACKGROUND_BEAN, this);
  }
}

export const IMAGE_BACKGROUND_BEAN: RecordTable<ImageBackgroundBean> = recordTable(
  "ImageBackgroundBean",
  IMAGE_BACKGROUND_BEAN_MEMBERS,
  () => newRecord(ImageBackgroundBean),
);
