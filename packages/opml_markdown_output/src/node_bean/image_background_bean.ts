/*
 * Carries a background record and hands its reading, writing and text form to shared functions,
 * which work from the member table at the end.
 */
import type { JsonObject } from "../json/json_value.js";
import { member, type RecordTable, recordTable } from "./member_table.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";

/** A sheet's background image; every field optional, initially absent (null). */
export class ImageBackgroundBean {
  path: string | null = null;
  fillMode: bigint | null = null;
  region: bigint[] | null = null;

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
 * Members are read and written in this order. None is required, so an empty object reads as a
 * record of three nulls.
 */
export const IMAGE_BACKGROUND_BEAN: RecordTable<ImageBackgroundBean> = recordTable(
  "ImageBackgroundBean",
  [member("path", "string"), member("fillMode", "integer"), member("region", "integers")],
  () => new ImageBackgroundBean(),
);
