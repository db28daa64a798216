import { JsonDecoder } from "../../src/json/json_decoder.js";
import { JsonObject, type JsonValue } from "../../src/json/json_value.js";
import type { MemberKind, RecordTable } from "../../src/node_bean/member_table.js";
import { NODE_BEAN_LIST, type NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { NodeBeanReadError } from "../../src/node_bean/node_bean_read_error.js";
import {
  missingMember,
  readIntegerList,
  readIntegerMap,
  wrongType,
} from "../../src/node_bean/record_json.js";

// The plainest reading of a document that there is, to hold the one-pass reader to: decode the
// whole text, then walk the member tables over the decoded objects, member by member in table
// order, the first fault thrown as it is met. Recursive, so for documents of modest depth.

const EXPECTED: Readonly<Record<MemberKind, string>> = {
  string: "a string",
  integer: "an integer",
  double: "a number",
  boolean: "a boolean",
  integers: "an array",
  integerMap: "an object",
  record: "an object",
  records: "an array",
};

/** The document of a text, decoding it whole first; throws what the text's first fault gives. */
export function readThroughDecoding(text: string, maxDepth?: number): NodeBeanList {
  const json = new JsonDecoder({ maxDepth }).decode(text);
  if (!(json instanceof JsonObject)) {
    throw new NodeBeanReadError("WRONG_TYPE", "Expected a JSON object as the document");
  }
  return readObject(NODE_BEAN_LIST, json);
}

function readObject<R extends object>(table: RecordTable<R>, json: JsonObject): R {
  const record = table.create() as Record<string, unknown>;
  for (const { name, kind, required, of } of table.members) {
    const value = json.get(name);
    if (value === undefined || value === null) {
      if (required) throw missingMember(name, EXPECTED[kind]);
      record[name] = null;
    } else if (kind === "record") {
      if (!(value instanceof JsonObject)) throw wrongType(name, EXPECTED[kind], value);
      record[name] = within(() => readObject(of!(), value), name);
    } else if (kind === "records") {
      if (!Array.isArray(value)) throw wrongType(name, EXPECTED[kind], value);
      record[name] = value.map((item, index) => {
        if (!(item instanceof JsonObject)) throw wrongType(index, "an object", item).within(name);
        return within(() => readObject(of!(), item), name, index);
      });
    } else if (kind === "integers") record[name] = readIntegerList(json, name);
    else if (kind === "integerMap") record[name] = readIntegerMap(json, name);
    else record[name] = scalar(kind, name, value);
  }
  return record as R;
}

function scalar(kind: MemberKind, name: string, value: JsonValue): unknown {
  if (kind === "string" && typeof value === "string") return value;
  if (kind === "integer" && typeof value === "bigint") return value;
  if (kind === "double" && typeof value === "number") return value;
  if (kind === "double" && typeof value === "bigint") return Number(value);
  if (kind === "boolean" && typeof value === "boolean") return value;
  throw wrongType(name, EXPECTED[kind], value);
}

function within<T>(read: () => T, ...segments: Array<string | number>): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof NodeBeanReadError) throw error.within(...segments);
    throw error;
  }
}
