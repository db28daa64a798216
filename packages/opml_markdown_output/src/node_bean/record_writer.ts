import { isInt64 } from "../json/int64.js";
import { JsonEncodeError } from "../json/json_encode_error.js";
import { doubleText, memberStart, quote, TextSink } from "../json/json_text.js";
import type { RecordTable } from "./member_table.js";

/** Options of writing records as JSON text. */
export interface RecordWriteOptions {
  /**
   * Deepest nesting of arrays and objects written; a deeper record fails with the code
   * "DEPTH_LIMIT". Empty ones ("{}", "[]") count for none. Default 10,000, the reader's default,
   * so that whatever is written can be read back.
   */
  maxDepth?: number;
}

const DEFAULT_MAX_DEPTH = 10_000;

/** One record being written: its table, the next member, and a list of records in progress. */
interface Frame {
  readonly table: RecordTable<object>;
  /** The record's field values, one per member in order. */
  readonly values: unknown[];
  /** The text before each member's value, after a "{" and after a ",". */
  readonly starts: MemberStarts;
  readonly depth: number;
  member: number;
  first: boolean;
  list: readonly object[] | null;
  item: number;
}

/**
 * The compact JSON text of a record of `table`: its members in table order, each absent one
 * left out, required ones always written, integers with all their digits, doubles in their
 * shortest form (with ".0" when whole). Written with stacks of its own, so any depth within
 * `maxDepth` is safe. A double that is not finite or an integer outside the signed 64-bit range
 * fails with a `JsonEncodeError` that names its place, as does a record nested too deeply.
 */
export function writeRecordText<R extends object>(
  table: RecordTable<R>,
  record: R,
  options: RecordWriteOptions = {},
): string {
  const maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  const out = new TextSink();
  const frames: Frame[] = [];
  // One array of field values per level, used again for every record at that level.
  const pool: unknown[][] = [];
  const push = (of: RecordTable<object>, value: object, depth: number) => {
    const into = pool[frames.length] ?? [];
    pool[frames.length] = into;
    const values = fieldValues(of, value, into);
    if (!hasMembers(values, of.members.length)) {
      out.write("{}");
      return false;
    }
    if (depth > maxDepth) tooDeep(frames, maxDepth);
    frames.push({
      table: of,
      values,
      starts: memberStartsOf(of),
      depth,
      member: 0,
      first: true,
      list: null,
      item: 0,
    });
    return true;
  };
  push(table, record, 1);
  while (frames.length > 0) {
    const frame = frames[frames.length - 1]!;
    const { members } = frame.table;
    if (frame.list !== null) {
      if (frame.item < frame.list.length) {
        if (frame.item > 0) out.write(",");
        const item = frame.list[frame.item]!;
        if (!push(members[frame.member]!.of!(), item, frame.depth + 2)) frame.item++;
      } else {
        out.write("]");
        frame.list = null;
        frame.member++;
      }
      continue;
    }
    // Most fields of most records are absent: they are passed over in one tight loop.
    const { values } = frame;
    let next = frame.member;
    while (next < members.length && (values[next] === null || values[next] === undefined)) next++;
    frame.member = next;
    if (frame.member >= members.length) {
      out.write("}");
      frames.pop();
      const outer = frames[frames.length - 1];
      if (outer !== undefined) {
        if (outer.list !== null) outer.item++;
        else outer.member++;
      }
      continue;
    }
    const value = values[frame.member];
    const { kind, of } = members[frame.member]!;
    out.write((frame.first ? frame.starts.first : frame.starts.next)[frame.member]!);
    frame.first = false;
    if (kind === "record") {
      if (!push(of!(), value as object, frame.depth + 1)) frame.member++;
    } else if (kind === "records") {
      const list = value as readonly object[];
      if (list.length === 0) {
        out.write("[]");
        frame.member++;
      } else {
        if (frame.depth + 1 > maxDepth) tooDeep(frames, maxDepth);
        out.write("[");
        frame.list = list;
        frame.item = 0;
      }
    } else {
      out.write(scalarMember(kind, value, frames, maxDepth));
      frame.member++;
    }
  }
  return out.text();
}

/** A record's field values in member order, into an array kept for its level. */
function fieldValues(table: RecordTable<object>, record: object, into: unknown[]): unknown[] {
  const { members } = table;
  const fields = record as Record<string, unknown>;
  // A record's own fields are its members, in order (the member tables' test holds the classes
  // to that), and the runtime reads the fields of a for-in loop by their place, which is far
  // quicker than a look-up by name. A record with fields of its own added is read by name.
  let count = 0;
  for (const key in fields) {
    if (count === members.length || key !== members[count]!.name) {
      count = -1;
      break;
    }
    into[count++] = fields[key];
  }
  if (count === members.length) return into;
  const { getters } = table;
  for (let i = 0; i < getters.length; i++) into[i] = getters[i]!(record);
  return into;
}

/** Whether any of the first `count` values is present (the array may be longer). */
function hasMembers(values: readonly unknown[], count: number): boolean {
  for (let i = 0; i < count; i++) {
    if (values[i] !== null && values[i] !== undefined) return true;
  }
  return false;
}

interface MemberStarts {
  readonly first: readonly string[];
  readonly next: readonly string[];
}

const memberStarts = new WeakMap<RecordTable<object>, MemberStarts>();

function memberStartsOf(table: RecordTable<object>): MemberStarts {
  let starts = memberStarts.get(table);
  if (starts === undefined) {
    starts = {
      first: table.members.map(({ name }) => memberStart("{", name)),
      next: table.members.map(({ name }) => memberStart(",", name)),
    };
    memberStarts.set(table, starts);
  }
  return starts;
}

// A member that holds no record: a scalar, a list of integers or a map of integers.
function scalarMember(
  kind: string,
  value: unknown,
  frames: readonly Frame[],
  maxDepth: number,
): string {
  const depth = frames[frames.length - 1]!.depth + 1;
  if (kind === "integers") {
    const items = value as readonly bigint[];
    if (items.length === 0) return "[]";
    if (depth > maxDepth) tooDeep(frames, maxDepth);
    return `[${items.map((item, index) => scalarText(item, frames, `[${index}]`)).join(",")}]`;
  }
  if (kind === "integerMap") {
    const map = value as ReadonlyMap<bigint, bigint>;
    if (map.size === 0) return "{}";
    if (depth > maxDepth) tooDeep(frames, maxDepth);
    let text = "";
    for (const [key, entry] of map) {
      const name = key.toString();
      text += `${text === "" ? "{" : ","}${quote(name)}:${scalarText(entry, frames, `.${name}`)}`;
    }
    return `${text}}`;
  }
  return scalarText(value, frames, "");
}

function scalarText(value: unknown, frames: readonly Frame[], step: string): string {
  switch (typeof value) {
    case "string":
      return quote(value);
    case "bigint":
      if (isInt64(value)) return value.toString();
      throw new JsonEncodeError(
        "INTEGER_OUT_OF_RANGE",
        `Integer ${value} is outside the signed 64-bit range`,
        pathOf(frames) + step,
      );
    case "number":
      if (Number.isFinite(value)) return doubleText(value);
      throw new JsonEncodeError(
        "NON_FINITE_NUMBER",
        `The double ${value} has no JSON form`,
        pathOf(frames) + step,
      );
    case "boolean":
      return value ? "true" : "false";
    default:
      throw new JsonEncodeError(
        "UNSUPPORTED_VALUE",
        `No JSON form for ${typeof value}`,
        pathOf(frames) + step,
      );
  }
}

function tooDeep(frames: readonly Frame[], maxDepth: number): never {
  throw new JsonEncodeError(
    "DEPTH_LIMIT",
    `Nesting deeper than ${maxDepth} levels`,
    pathOf(frames),
  );
}

/** Where the member being written sits, as `sheets[0].root.data.x`. */
function pathOf(frames: readonly Frame[]): string {
  let path = "";
  for (const frame of frames) {
    const name = frame.table.members[frame.member]?.name ?? "";
    path += path === "" ? name : `.${name}`;
    if (frame.list !== null) path += `[${frame.item}]`;
  }
  return path;
}
