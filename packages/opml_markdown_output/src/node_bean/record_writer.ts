import { isInt64 } from "../json/int64.js";
import { DEFAULT_MAX_DEPTH } from "../json/json_depth.js";
import { JsonEncodeError } from "../json/json_encode_error.js";
import { doubleText, memberStart, quote, TextSink } from "../json/json_text.js";
import type { MemberKind, RecordTable } from "./member_table.js";

/** Options of writing records as JSON text. */
export interface RecordWriteOptions {
  /**
   * Deepest nesting of arrays and objects written; a deeper record fails with the code
   * "DEPTH_LIMIT". Empty ones ("{}", "[]") count for none. Default 10,000, the reader's default,
   * so that whatever is written can be read back.
   */
  maxDepth?: number;
}

/** How the records of one table are written, worked out once from the table. */
interface Plan {
  readonly table: RecordTable<object>;
  readonly names: readonly string[];
  readonly kinds: readonly MemberKind[];
  /** The text before each member's value, after a "{" and after a ",". */
  readonly first: readonly string[];
  readonly next: readonly string[];
  /** The plans of the records that the members hold, made on first use. */
  readonly nested: (Plan | undefined)[];
}

const plans = new WeakMap<RecordTable<object>, Plan>();

function planOf(table: RecordTable<object>): Plan {
  let plan = plans.get(table);
  if (plan === undefined) {
    const { members } = table;
    plan = {
      table,
      names: members.map((m) => m.name),
      kinds: members.map((m) => m.kind),
      first: members.map(({ name }) => memberStart("{", name)),
      next: members.map(({ name }) => memberStart(",", name)),
      nested: members.map(() => undefined),
    };
    plans.set(table, plan);
  }
  return plan;
}

function nestedPlan(plan: Plan, index: number): Plan {
  let nested = plan.nested[index];
  if (nested === undefined) {
    nested = planOf(plan.table.members[index]!.of!());
    plan.nested[index] = nested;
  }
  return nested;
}

/**
 * One record being written: the members that it holds something in (their indexes and values,
 * in order, the first `count` of two arrays), the next of them, and a list of records in
 * progress. Frames are kept and used again, one per level.
 */
interface Frame {
  plan: Plan;
  readonly indexes: number[];
  readonly values: unknown[];
  count: number;
  depth: number;
  /** The next of the present members; `member` is its index in the table. */
  at: number;
  member: number;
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
  return new RecordWriting(options.maxDepth ?? DEFAULT_MAX_DEPTH).write(planOf(table), record);
}

class RecordWriting {
  private readonly out = new TextSink();
  /** The frames of the records being written, outermost first, and frames made before above. */
  private readonly frames: Frame[] = [];
  private open = 0;

  constructor(private readonly maxDepth: number) {}

  write(plan: Plan, record: object): string {
    const { out, frames, maxDepth } = this;
    this.enter(plan, record, 1);
    while (this.open > 0) {
      const frame = frames[this.open - 1]!;
      const { plan } = frame;
      if (frame.list !== null) {
        if (frame.item < frame.list.length) {
          if (frame.item > 0) out.write(",");
          const item = frame.list[frame.item]!;
          if (!this.enter(nestedPlan(plan, frame.member), item, frame.depth + 2)) frame.item++;
        } else {
          out.write("]");
          frame.list = null;
          frame.at++;
        }
        continue;
      }
      if (frame.at >= frame.count) {
        out.write("}");
        this.open--;
        if (this.open > 0) {
          const outer = frames[this.open - 1]!;
          if (outer.list !== null) outer.item++;
          else outer.at++;
        }
        continue;
      }
      const index = frame.indexes[frame.at]!;
      const value = frame.values[frame.at];
      frame.member = index;
      out.write((frame.at === 0 ? plan.first : plan.next)[index]!);
      const kind = plan.kinds[index]!;
      if (kind === "record") {
        if (!this.enter(nestedPlan(plan, index), value as object, frame.depth + 1)) frame.at++;
      } else if (kind === "records") {
        const list = value as readonly object[];
        if (list.length === 0) {
          out.write("[]");
          frame.at++;
        } else {
          if (frame.depth + 1 > maxDepth) tooDeep(this.place(), maxDepth);
          out.write("[");
          frame.list = list;
          frame.item = 0;
        }
      } else {
        out.write(scalarMember(kind, value, frame.depth + 1, maxDepth, this.place));
        frame.at++;
      }
    }
    return out.text();
  }

  /** Begins a record at `depth`: false when it holds nothing and was written whole as "{}". */
  private enter(plan: Plan, record: object, depth: number): boolean {
    let frame = this.frames[this.open];
    if (frame === undefined) {
      frame = {
        plan,
        indexes: [],
        values: [],
        count: 0,
        depth,
        at: 0,
        member: -1,
        list: null,
        item: 0,
      };
      this.frames.push(frame);
    }
    const count = presentMembers(plan, record, frame.indexes, frame.values);
    if (count === 0) {
      this.out.write("{}");
      return false;
    }
    if (depth > this.maxDepth) tooDeep(this.place(), this.maxDepth);
    frame.plan = plan;
    frame.count = count;
    frame.depth = depth;
    frame.at = 0;
    frame.member = -1;
    frame.list = null;
    this.open++;
    return true;
  }

  /** Where the member being written sits, as `sheets[0].root.data.x`. */
  private readonly place = (): string => {
    let path = "";
    for (let i = 0; i < this.open; i++) {
      const frame = this.frames[i]!;
      const name = frame.plan.names[frame.member] ?? "";
      path += path === "" ? name : `.${name}`;
      if (frame.list !== null) path += `[${frame.item}]`;
    }
    return path;
  };
}

/**
 * Puts the indexes and values of the members that a record holds something in (neither null
 * nor undefined) into `indexes` and `values`, in order; gives how many there are.
 */
function presentMembers(plan: Plan, record: object, indexes: number[], values: unknown[]): number {
  const { names } = plan;
  const fields = record as Record<string, unknown>;
  // A record's own fields are its members, in order (the member tables' test holds the classes
  // to that), and the runtime reads the fields of a for-in loop by their place, which is far
  // quicker than a look-up by name. A record with fields of its own added is read by name.
  let index = 0;
  let count = 0;
  for (const key in fields) {
    if (index === names.length || key !== names[index]) {
      index = -1;
      break;
    }
    const value = fields[key];
    if (value !== null && value !== undefined) {
      indexes[count] = index;
      values[count++] = value;
    }
    index++;
  }
  if (index === names.length) return count;
  const { getters } = plan.table;
  count = 0;
  for (let i = 0; i < getters.length; i++) {
    const value = getters[i]!(record);
    if (value !== null && value !== undefined) {
      indexes[count] = i;
      values[count++] = value;
    }
  }
  return count;
}

// A member that holds no record: a scalar, a list of integers or a map of integers. `depth` is
// the nesting of its value, `place` tells where the member sits.
function scalarMember(
  kind: string,
  value: unknown,
  depth: number,
  maxDepth: number,
  place: () => string,
): string {
  if (kind === "integers") {
    const items = value as readonly bigint[];
    if (items.length === 0) return "[]";
    if (depth > maxDepth) tooDeep(place(), maxDepth);
    return `[${items.map((item, index) => scalarText(item, place, `[${index}]`)).join(",")}]`;
  }
  if (kind === "integerMap") {
    const map = value as ReadonlyMap<bigint, bigint>;
    if (map.size === 0) return "{}";
    if (depth > maxDepth) tooDeep(place(), maxDepth);
    let text = "";
    for (const [key, entry] of map) {
      const name = key.toString();
      text += `${text === "" ? "{" : ","}${quote(name)}:${scalarText(entry, place, `.${name}`)}`;
    }
    return `${text}}`;
  }
  return scalarText(value, place, "");
}

function scalarText(value: unknown, place: () => string, step: string): string {
  switch (typeof value) {
    case "string":
      return quote(value);
    case "bigint":
      if (isInt64(value)) return value.toString();
      throw new JsonEncodeError(
        "INTEGER_OUT_OF_RANGE",
        `Integer ${value} is outside the signed 64-bit range`,
        place() + step,
      );
    case "number":
      if (Number.isFinite(value)) return doubleText(value);
      throw new JsonEncodeError(
        "NON_FINITE_NUMBER",
        `The double ${value} has no JSON form`,
        place() + step,
      );
    case "boolean":
      return value ? "true" : "false";
    default:
      throw new JsonEncodeError(
        "UNSUPPORTED_VALUE",
        `No JSON form for ${typeof value}`,
        place() + step,
      );
  }
}

function tooDeep(place: string, maxDepth: number): never {
  throw new JsonEncodeError("DEPTH_LIMIT", `Nesting deeper than ${maxDepth} levels`, place);
}
