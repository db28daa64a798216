import { decodeJson } from "../json/json_decoder.js";
import { encodeJson } from "../json/json_encoder.js";
import type { JsonObject } from "../json/json_value.js";
import type { RecordTable } from "./member_table.js";
import { readRecordText } from "./record_reader.js";
import { writeRecordText } from "./record_writer.js";
import { textForm } from "./text_form.js";

// The decoded forms and the text forms of the records, through the one reader and the one
// writer: a record's JSON object is its JSON text decoded, and a JSON object is read as the text
// it encodes to, which reads exactly as the object would.

/** The record of a decoded JSON object. */
export function recordOfJson<R extends object>(table: RecordTable<R>, json: JsonObject): R {
  // The object is as deep as it was decoded; the text is written and read without a bound of
  // its own, on stacks of their own.
  const unbounded = { maxDepth: Number.POSITIVE_INFINITY };
  return readRecordText(table, encodeJson(json, unbounded), unbounded);
}

/** The decoded JSON object of a record. */
export function jsonOfRecord<R extends object>(table: RecordTable<R>, record: R): JsonObject {
  return decodeJson(writeRecordText(table, record)) as JsonObject;
}

/** The one-line text form: the table's word and its shown members. */
export function textFormOf<R extends object>(table: RecordTable<R>, record: R): string {
  const values = record as Record<string, never>;
  return textForm(
    table.word,
    table.members.filter((m) => m.shown).map((m) => [m.name, values[m.name]] as const),
  );
}
