/**
 * The host's mind-map document records (`NodeBeanList` and the records it holds) with their
 * exact JSON form: each record's members are written once, as its class's fields, made by the
 * functions of `member_fields`, which give each its type; the member table is made from them,
 * and one reader and one writer work from it.
 *
 * Record conventions: fields are public and mutable, named and ordered as the host's keys; an
 * absent field holds `null`; integer fields hold `bigint` (exact signed 64-bit), double fields
 * hold `number`. Records compare by identity. `toJson`/`fromJson` work on `JsonObject`s of the
 * package's JSON layer, never on plain JavaScript objects, which would lose key order and the
 * integer/double distinction.
 */
import type { JsonObject } from "../json/json_value.js";
import { boolean, integer, records } from "./member_fields.js";
import { type RecordTable, recordTable } from "./member_table.js";
import { NODE_BEAN } from "./node_bean.js";
import { jsonOfRecord, recordOfJson, textFormOf } from "./record_json_forms.js";
import { type RecordReadOptions, readRecordText } from "./record_reader.js";
import { type RecordWriteOptions, writeRecordText } from "./record_writer.js";

const ofSheet = () => NODE_BEAN;

/** The whole document: its sheets and which of them the exporters convert. */
export class NodeBeanList {
  /** Index into `sheets`; absent counts as 0 for the exporters. */
  current = integer();
  isOutlineDoc = boolean();
  sheets = records(ofSheet);

  /**
   * Reads the host's JSON text as a document, straight into records; a text that is not JSON
   * fails with `JsonSyntaxError`, one that is no document with `NodeBeanReadError`.
   */
  static fromJsonText(text: string, options?: RecordReadOptions): NodeBeanList {
    return readRecordText(NODE_BEAN_LIST, text, options);
  }

  static fromJson(json: JsonObject): NodeBeanList {
    return recordOfJson(NODE_BEAN_LIST, json);
  }

  toJson(): JsonObject {
    return jsonOfRecord(NODE_BEAN_LIST, this);
  }

  /** The document as one compact JSON text. */
  toJsonText(options?: RecordWriteOptions): string {
    return writeRecordText(NODE_BEAN_LIST, this, options);
  }

  toString(): string {
    return textFormOf(NODE_BEAN_LIST, this);
  }
}

export const NODE_BEAN_LIST: RecordTable<NodeBeanList> = recordTable(
  "NodeBeanList",
  () => new NodeBeanList(),
);
