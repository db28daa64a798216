import { isInt64 } from "../json/int64.js";
import { doubleText, memberStart, quote, TextSink } from "../json/json_text.js";
import { JsonObject } from "../json/json_value.js";

/** A field value that is written as a JSON scalar; null is an absent field. */
export type ScalarField = string | bigint | number | boolean | null;

/**
 * Where a record writes its members, in field order. Every method leaves an absent (null)
 * field out; required fields never hold null. One list of members per record serves both
 * forms: the JSON object of `toJson` and the JSON text of a whole document.
 */
export interface MemberWriter {
  value(key: string, value: ScalarField): void;
  record(key: string, record: JsonRecord | null): void;
  records(key: string, records: readonly JsonRecord[] | null): void;
  integers(key: string, values: readonly bigint[] | null): void;
  integerMap(key: string, map: ReadonlyMap<bigint, bigint> | null): void;
}

/** A record with a JSON form. */
export interface JsonRecord {
  toJson(): JsonObject;
  writeMembers(out: MemberWriter): void;
}

/** The record's JSON object. */
export function objectOf(record: JsonRecord): JsonObject {
  const out = new ObjectMembers();
  record.writeMembers(out);
  return out.json;
}

class ObjectMembers implements MemberWriter {
  readonly json = new JsonObject();

  value(key: string, value: ScalarField): void {
    if (value !== null) this.json.add(key, value);
  }

  record(key: string, record: JsonRecord | null): void {
    if (record !== null) this.json.add(key, record.toJson());
  }

  records(key: string, records: readonly JsonRecord[] | null): void {
    if (records !== null) this.json.add(key, records.map(toJsonOf));
  }

  integers(key: string, values: readonly bigint[] | null): void {
    if (values !== null) this.json.add(key, [...values]);
  }

  integerMap(key: string, map: ReadonlyMap<bigint, bigint> | null): void {
    if (map === null) return;
    const object = new JsonObject();
    for (const [entryKey, entryValue] of map) object.add(entryKey.toString(), entryValue);
    this.json.add(key, object);
  }
}

const toJsonOf = (record: JsonRecord): JsonObject => record.toJson();

/**
 * The record's compact JSON text written straight from its fields, without the JSON objects in
 * between; null when this quick way does not write it: a tree nested deeper than a thousand
 * levels, or a value without a JSON form. The caller then encodes
 * `toJson()`, which gives the same text, or fails with the error that says where and why.
 */
export function quickJsonText(record: JsonRecord): string | null {
  const out = new TextMembers();
  try {
    out.object(record);
  } catch (error) {
    if (error instanceof RangeError || error === GIVE_UP) return null;
    throw error;
  }
  return out.text();
}

/**
 * Nesting of JSON containers up to which the quick writer recurses: a few calls a level stay
 * well within any call stack, and below the JSON layer's depth limit.
 */
const QUICK_DEPTH = 1000;

/** Thrown inside the quick writer only, to hand the work to the encoder. */
const GIVE_UP = new Error("handed to the encoder");

class TextMembers implements MemberWriter {
  private readonly sink = new TextSink();
  /** Whether the object being written has no member yet. */
  private first = true;
  private depth = 0;

  text(): string {
    return this.sink.text();
  }

  object(record: JsonRecord): void {
    this.enter();
    this.first = true;
    record.writeMembers(this);
    this.sink.write(this.first ? "{}" : "}");
    this.first = false;
    this.depth--;
  }

  value(key: string, value: ScalarField): void {
    if (value === null) return;
    this.key(key);
    this.sink.write(scalarText(value));
  }

  record(key: string, record: JsonRecord | null): void {
    if (record === null) return;
    this.key(key);
    this.object(record);
  }

  records(key: string, records: readonly JsonRecord[] | null): void {
    if (records === null) return;
    this.key(key);
    if (records.length === 0) {
      this.sink.write("[]");
      return;
    }
    this.enter();
    this.sink.write("[");
    for (let i = 0; i < records.length; i++) {
      if (i > 0) this.sink.write(",");
      this.object(records[i]!);
    }
    this.sink.write("]");
    this.depth--;
  }

  integers(key: string, values: readonly bigint[] | null): void {
    if (values === null) return;
    this.key(key);
    this.enterLeaf();
    this.sink.write(`[${values.map(scalarText).join(",")}]`);
  }

  integerMap(key: string, map: ReadonlyMap<bigint, bigint> | null): void {
    if (map === null) return;
    this.key(key);
    this.enterLeaf();
    let text = "";
    for (const [entryKey, entryValue] of map) {
      text += `${text === "" ? "" : ","}${quote(entryKey.toString())}:${scalarText(entryValue)}`;
    }
    this.sink.write(`{${text}}`);
  }

  private key(key: string): void {
    this.sink.write(memberStart(this.first ? "{" : ",", key));
    this.first = false;
  }

  /** Opens a container; deep trees are left to the encoder, which needs no call stack. */
  private enter(): void {
    if (++this.depth > QUICK_DEPTH) throw GIVE_UP;
  }

  /** A container of scalars: one level more, closed at once. */
  private enterLeaf(): void {
    if (this.depth + 1 > QUICK_DEPTH) throw GIVE_UP;
  }
}

function scalarText(value: string | bigint | number | boolean): string {
  switch (typeof value) {
    case "string":
      return quote(value);
    case "bigint":
      if (!isInt64(value)) throw GIVE_UP;
      return value.toString();
    case "number":
      if (!Number.isFinite(value)) throw GIVE_UP;
      return doubleText(value);
    default:
      return value ? "true" : "false";
  }
}
