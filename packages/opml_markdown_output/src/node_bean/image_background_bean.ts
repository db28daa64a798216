/*
 * Describes a background image by its fields alone, with one table behind its JSON and text forms.
 */
import type { JsonObject } from "../json/json_value.js";
import { integer, integers, string } from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

/** A sheet's background image; every field optional, initially absent (null). */
export class ImageBackgroundBean {
  path = string();
  fillMode = integer();
  /**
   * Bigints, with null for absent, which differs from an empty list.
   */
  region = integers();

  static fromJson(json: JsonObject): ImageBackgroundBean {
    return recordOfJson(IMAGE_BACKGROUND_BEAN, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(IMAGE_BACKGROUND_BEAN, this);
  }

  toString(): string {
    return textFormOf(IMAGE_BACKGROUND_BEAN, this);
  }
}

/**
 * Each field must come from a member function: a fourth one set to a bare null would give 4 fields
 * against 3 members, and describing the class would throw.
 */
export const IMAGE_BACKGROUND_BEAN: RecordTable<ImageBackgroundBean> = recordTable(
  "ImageBackgroundBean",
  () => new ImageBackgroundBean(),
);
