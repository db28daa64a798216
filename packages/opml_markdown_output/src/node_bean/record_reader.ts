import {
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  MINUS,
  NINE,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
  ZERO,
} from "../json/json_chars.js";
import { Parser } from "../json/json_decoder.js";
import { DEFAULT_MAX_DEPTH } from "../json/json_depth.js";
import { JsonObject, type JsonValue } from "../json/json_value.js";
import type { MemberKind, RecordTable } from "./member_table.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";
import { missingMember, readIntegerList, readIntegerMap, wrongType } from "./record_json.js";

/** Tables used in place of the ones that members name. */
type Makers = ReadonlyMap<RecordTable<object>, RecordTable<object>>;

/** Options of reading records from JSON text. */
export interface RecordReadOptions {
  /**
   * Deepest nesting of arrays and objects accepted; a deeper text fails with the JSON error
   * "DEPTH_LIMIT". The reader keeps its own stacks, so any limit is safe. Default 10,000.
   */
  maxDepth?: number;
  /**
   * Tables that make other things of the same members, used in place of the ones named: the
   * members are read and checked alike, and only what is made of them differs. Default none.
   */
  makers?: Makers;
}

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

// The kinds as small numbers, which the reader compares at every member.
const STRING = 0;
const RECORD = 1;
const RECORDS = 2;
const OTHER = 3;
const KIND_CODES: Readonly<Record<MemberKind, number>> = {
  string: STRING,
  integer: OTHER,
  double: OTHER,
  boolean: OTHER,
  integers: OTHER,
  integerMap: OTHER,
  record: RECORD,
  records: RECORDS,
};

/** How the records of one table are read, worked out once from the table. */
interface Plan {
  readonly table: RecordTable<object>;
  readonly names: readonly string[];
  readonly codes: readonly number[];
  /** The field that each member's value goes to, or null for a member only read and checked. */
  readonly fields: readonly (string | null)[];
  /** Each required member's bit in a frame's `have`, and 0 for the others. */
  readonly bits: readonly number[];
  /** The bits of all the required members. */
  readonly allRequired: number;
  /** Fields that a new record holds something in; made absent before its members are read. */
  readonly resets: readonly string[];
  /** The plans of the records that the members hold, made on first use. */
  readonly nested: (Plan | undefined)[];
  readonly makers: Makers;
}

/** Required members have a bit each in a number. */
const MAX_REQUIRED = 30;

const NO_MAKERS: Makers = new Map();
const plansByMakers = new WeakMap<Makers, Map<RecordTable<object>, Plan>>();

/** The plan of `table`'s records, or of those of the table used in its place. */
function planOf(makers: Makers, table: RecordTable<object>): Plan {
  let plans = plansByMakers.get(makers);
  if (plans === undefined) {
    plans = new Map();
    plansByMakers.set(makers, plans);
  }
  let plan = plans.get(table);
  if (plan === undefined) {
    plan = makePlan(makers, makers.get(table) ?? table);
    plans.set(table, plan);
  }
  return plan;
}

function makePlan(makers: Makers, table: RecordTable<object>): Plan {
  const { members, kept } = table;
  if (table.required.length > MAX_REQUIRED) throw new RangeError("Too many required members");
  const bits = members.map((m, index) => (m.required ? 1 << table.required.indexOf(index) : 0));
  return {
    table,
    names: members.map((m) => m.name),
    codes: members.map((m) => KIND_CODES[m.kind]),
    fields: members.map((m, index) => (kept[index] ? m.name : null)),
    bits,
    allRequired: bits.reduce((all, bit) => all | bit, 0),
    resets: members.flatMap((m, index) =>
      kept[index] && m.initial !== null && !m.required ? [m.name] : [],
    ),
    nested: members.map(() => undefined),
    makers,
  };
}

function nestedPlan(plan: Plan, index: number): Plan {
  let nested = plan.nested[index];
  if (nested === undefined) {
    nested = planOf(plan.makers, plan.table.members[index]!.of!());
    plan.nested[index] = nested;
  }
  return nested;
}

/** One object being read as a record; frames are kept and used again, one per level. */
interface Frame {
  plan: Plan;
  /** The record being filled in, member by member as they are read. */
  record: object;
  /** Nesting of the object: the text's top value is 1. */
  depth: number;
  /** The bits of the required members that hold something. */
  have: number;
  /** The fault of each member that has one, by index; null while none has. */
  faults: (NodeBeanReadError | undefined)[] | null;
  /** The member whose value is being read below this object, or -1. */
  member: number;
  /** The member read last, where the search for the next one starts. */
  last: number;
  /** Whether that member is a list of records being read. */
  listing: boolean;
  /** Where its records start on the reading's stack of items, the next index, its first fault. */
  itemStart: number;
  item: number;
  listFault: NodeBeanReadError | null;
}

/**
 * Reads a JSON text as a record of `table`, in one pass and straight into records: no decoded
 * form of the text is made. The outcome is that of decoding the text and then reading the
 * decoded object: a text that is not valid JSON fails with its `JsonSyntaxError` wherever the
 * fault is; otherwise the first member that does not read, in the order of the members of each
 * record (not of the text), fails with its `NodeBeanReadError` and path; of two members of one
 * name the last counts; members of other names are checked as JSON and passed over.
 */
export function readRecordText<R extends object>(
  table: RecordTable<R>,
  text: string,
  options: RecordReadOptions = {},
): R {
  const maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  const parser = new Parser(text, maxDepth);
  if (parser.skipWhitespace() !== OPEN_BRACE) {
    parser.parseDocument();
    throw new NodeBeanReadError("WRONG_TYPE", "Expected a JSON object as the document");
  }
  const plan = planOf(options.makers ?? NO_MAKERS, table);
  const result = new RecordReading(parser, maxDepth).read(plan);
  if (parser.skipWhitespace() !== -1) parser.trailingContent();
  if (result instanceof NodeBeanReadError) throw result;
  return result as R;
}

class RecordReading {
  /** The frames of the open objects, outermost first, and frames made before above them. */
  private readonly frames: Frame[] = [];
  private open = 0;
  /**
   * The records of every list being read, innermost last: a list is made when it ends, of
   * exactly its own records, and its place on the stack is used again.
   */
  private readonly items: object[] = [];
  private itemCount = 0;
  /** The top object's record or first fault, once it has closed. */
  private result: object | NodeBeanReadError | null = null;

  constructor(
    private readonly parser: Parser,
    private readonly maxDepth: number,
  ) {}

  /** Reads the object at the parser's position; gives its record or its first fault. */
  read(plan: Plan): object | NodeBeanReadError {
    const parser = this.parser;
    let frame: Frame | null = this.enter(plan, 1);
    // Whether the object of `frame` has just been opened, so that its first member or its end
    // comes next rather than a comma.
    let fresh = true;
    while (frame !== null) {
      if (frame.listing) {
        const item = this.nextItem(frame);
        fresh = item !== frame;
        frame = item;
        continue;
      }
      let c = parser.skipWhitespace();
      let closing = false;
      if (fresh) {
        fresh = false;
        closing = c === CLOSE_BRACE;
      } else if (c === COMMA) {
        parser.pos++;
        c = parser.skipWhitespace();
      } else if (c === CLOSE_BRACE) closing = true;
      else parser.unexpected("',' or '}'");
      if (closing) {
        parser.pos++;
        frame = this.close();
      } else {
        const inner = this.member(frame, this.memberIndex(frame, c));
        fresh = inner !== frame;
        frame = inner;
      }
    }
    return this.result!;
  }

  /**
   * Reads a member's value, after its name (index -1: a member the record has not): the frame
   * of the object that it opens, or `frame` again.
   */
  private member(frame: Frame, index: number): Frame {
    const parser = this.parser;
    const c = parser.skipWhitespace();
    if (index < 0) {
      parser.parseValue(this.maxDepth - frame.depth, false);
      return frame;
    }
    const code = frame.plan.codes[index]!;
    if (code === STRING && c === QUOTE) {
      store(frame, index, parser.parseString());
    } else if (code === RECORD && c === OPEN_BRACE) {
      frame.member = index;
      return this.enter(nestedPlan(frame.plan, index), frame.depth + 1);
    } else if (code === RECORDS && c === OPEN_BRACKET) {
      if (frame.depth + 1 > this.maxDepth) parser.depthLimit();
      parser.pos++;
      frame.member = index;
      frame.listing = true;
      frame.itemStart = this.itemCount;
      frame.item = 0;
      frame.listFault = null;
      if (parser.skipWhitespace() === CLOSE_BRACKET) {
        parser.pos++;
        this.endList(frame);
      }
    } else {
      const value = this.scalar(c, frame.depth);
      const read =
        value === null
          ? null
          : readScalar(frame.plan.table.members[index]!.kind, frame.plan.names[index]!, value);
      if (read instanceof NodeBeanReadError) fail(frame, index, read);
      else store(frame, index, read);
    }
    return frame;
  }

  /**
   * In a list of records, after its "[" or after one of its items: the frame of the next item's
   * object, or `frame` again.
   */
  private nextItem(frame: Frame): Frame {
    const parser = this.parser;
    let c = parser.skipWhitespace();
    if (frame.item > 0) {
      if (c === CLOSE_BRACKET) {
        parser.pos++;
        this.endList(frame);
        return frame;
      }
      if (c !== COMMA) parser.unexpected("',' or ']'");
      parser.pos++;
      c = parser.skipWhitespace();
    }
    if (c === OPEN_BRACE) return this.enter(nestedPlan(frame.plan, frame.member), frame.depth + 2);
    const value = parser.parseValue(this.maxDepth - frame.depth - 1, false);
    if (frame.listFault === null) {
      const name = frame.plan.names[frame.member]!;
      frame.listFault = wrongType(frame.item, "an object", value).within(name);
    }
    frame.item++;
    return frame;
  }

  /**
   * Ends the innermost object: its record or first fault goes to the object or list around it,
   * whose frame is given; for the top object, it is the result and null is given.
   */
  private close(): Frame | null {
    const closed = this.frames[--this.open]!;
    const fault =
      closed.faults === null && closed.have === closed.plan.allRequired ? null : firstFault(closed);
    if (this.open === 0) {
      this.result = fault ?? closed.record;
      return null;
    }
    const frame = this.frames[this.open - 1]!;
    const name = frame.plan.names[frame.member]!;
    if (!frame.listing) {
      if (fault !== null) fail(frame, frame.member, fault.within(name));
      else store(frame, frame.member, closed.record);
      frame.member = -1;
    } else if (frame.listFault === null) {
      // A list that failed keeps its first fault; what follows it is only checked.
      if (fault !== null) frame.listFault = fault.within(name, frame.item);
      else this.items[this.itemCount++] = closed.record;
      frame.item++;
    } else frame.item++;
    return frame;
  }

  /** Opens the object at the parser's position as a record of `plan` at `depth`. */
  private enter(plan: Plan, depth: number): Frame {
    if (depth > this.maxDepth) this.parser.depthLimit();
    this.parser.pos++;
    const record = plan.table.create();
    const { resets } = plan;
    for (let i = 0; i < resets.length; i++) (record as Record<string, unknown>)[resets[i]!] = null;
    let frame = this.frames[this.open];
    if (frame === undefined) {
      frame = {
        plan,
        record,
        depth,
        have: 0,
        faults: null,
        member: -1,
        last: -1,
        listing: false,
        itemStart: 0,
        item: 0,
        listFault: null,
      };
      this.frames.push(frame);
    } else {
      frame.plan = plan;
      frame.record = record;
      frame.depth = depth;
      frame.have = 0;
      frame.faults = null;
      frame.member = -1;
      frame.last = -1;
      frame.listing = false;
    }
    this.open++;
    return frame;
  }

  /**
   * Reads a member name and its colon: the index of the member of that name, or -1 for a name
   * the record has not. Members mostly come in table order, so the name is first compared with
   * the members after the last one read, in the text itself.
   */
  private memberIndex(frame: Frame, c: number): number {
    const parser = this.parser;
    const { names } = frame.plan;
    if (c === QUOTE) {
      let index = frame.last;
      for (let k = 0; k < names.length; k++) {
        index = index + 1 === names.length ? 0 : index + 1;
        if (parser.matchString(names[index]!)) {
          parser.parseColon();
          frame.last = index;
          return index;
        }
      }
    }
    const index = frame.plan.table.indexOf.get(parser.parseMemberName(c));
    if (index === undefined) return -1;
    frame.last = index;
    return index;
  }

  /** The JSON value of a member that is no record and no list of records. */
  private scalar(c: number, depth: number): JsonValue {
    const parser = this.parser;
    if (c === QUOTE) return parser.parseString();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return parser.parseNumber();
    return parser.parseValue(this.maxDepth - depth, false);
  }

  /** Ends the list of records being read below `frame`: the list, or its first fault. */
  private endList(frame: Frame): void {
    if (frame.listFault !== null) fail(frame, frame.member, frame.listFault);
    else store(frame, frame.member, this.items.slice(frame.itemStart, this.itemCount));
    this.itemCount = frame.itemStart;
    frame.listing = false;
    frame.member = -1;
  }
}

/** Sets a member's field; a member read again counts as it is read last. */
function store(frame: Frame, index: number, value: unknown): void {
  const field = frame.plan.fields[index]!;
  if (field !== null) (frame.record as Record<string, unknown>)[field] = value;
  const bit = frame.plan.bits[index]!;
  if (bit !== 0) frame.have = value === null ? frame.have & ~bit : frame.have | bit;
  if (frame.faults !== null) frame.faults[index] = undefined;
}

function fail(frame: Frame, index: number, fault: NodeBeanReadError): void {
  if (frame.faults === null) frame.faults = [];
  frame.faults[index] = fault;
}

/** A non-null value as a member of `kind` reads it, or its fault. */
function readScalar(
  kind: MemberKind,
  name: string,
  value: JsonValue,
): JsonValue | bigint[] | Map<bigint, bigint> | NodeBeanReadError {
  switch (kind) {
    case "string":
      return typeof value === "string" ? value : wrongType(name, EXPECTED.string, value);
    case "integer":
      return typeof value === "bigint" ? value : wrongType(name, EXPECTED.integer, value);
    case "double":
      if (typeof value === "number") return value;
      return typeof value === "bigint" ? Number(value) : wrongType(name, EXPECTED.double, value);
    case "boolean":
      return typeof value === "boolean" ? value : wrongType(name, EXPECTED.boolean, value);
    case "integers":
    case "integerMap":
      try {
        const holder = new JsonObject([name], [value]);
        return kind === "integers" ? readIntegerList(holder, name)! : readIntegerMap(holder, name)!;
      } catch (error) {
        if (error instanceof NodeBeanReadError) return error;
        throw error;
      }
    default:
      return wrongType(name, EXPECTED[kind], value);
  }
}

/**
 * The fault of the first member in the table's order that has one (a fault of its own value,
 * or a required member that is missing), or null when none has.
 */
function firstFault(frame: Frame): NodeBeanReadError | null {
  const { plan, faults, have } = frame;
  for (let i = 0; i < plan.names.length; i++) {
    const fault = faults?.[i];
    if (fault !== undefined) return fault;
    const bit = plan.bits[i]!;
    if (bit !== 0 && (have & bit) === 0) {
      return missingMember(plan.names[i]!, EXPECTED[plan.table.members[i]!.kind]);
    }
  }
  return null;
}
