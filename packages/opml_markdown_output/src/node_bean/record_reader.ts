import { DEFAULT_MAX_DEPTH, Parser } from "../json/json_decoder.js";
import { JsonObject, type JsonValue } from "../json/json_value.js";
import type { MemberKind, RecordTable } from "./member_table.js";
import { NodeBeanReadError } from "./node_bean_read_error.js";
import { missingMember, readIntegerList, readIntegerMap, wrongType } from "./record_json.js";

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
  makers?: ReadonlyMap<RecordTable<object>, RecordTable<object>>;
}

const QUOTE = 0x22;
const COMMA = 0x2c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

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

/** The value a member was read as, or why it does not read; undefined while it is absent. */
type Slot = unknown;

/** One object being read as a record; frames are kept and used again, one per level. */
interface Frame {
  table: RecordTable<object>;
  /** One per member, by index; undefined where nothing was read. */
  readonly slots: Slot[];
  /**
   * The indexes of the slots that were set, so that the frame is cleared cheaply: the first
   * `presentCount` of them. The array is kept at its size; emptying it would give its storage
   * away, to be made again for the next record.
   */
  readonly present: number[];
  presentCount: number;
  /** Whether a slot holds a fault. */
  failed: boolean;
  /** Nesting of the object: the text's top value is 1. */
  depth: number;
  /** The member whose value is being read below this object, or -1. */
  member: number;
  /** The member read last, where the search for the next one starts. */
  last: number;
  /** While that member is a list of records: its records, its first fault, the next index. */
  list: object[] | null;
  fault: NodeBeanReadError | null;
  item: number;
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
  const makers = options.makers ?? new Map();
  const result = new RecordReading(parser, maxDepth, makers).read(makers.get(table) ?? table);
  if (parser.skipWhitespace() !== -1) parser.trailingContent();
  if (result instanceof NodeBeanReadError) throw result;
  return result as R;
}

/** The most members a record has. */
const MAX_MEMBERS = 64;

class RecordReading {
  private readonly frames: Frame[] = [];
  /** Frames made so far, by level, for the next object at that level. */
  private readonly pool: Frame[] = [];

  constructor(
    private readonly parser: Parser,
    private readonly maxDepth: number,
    private readonly makers: ReadonlyMap<RecordTable<object>, RecordTable<object>>,
  ) {}

  /** The table of the records a member holds, or the one used in its place. */
  private tableOf(frame: Frame, index: number): RecordTable<object> {
    const table = frame.table.members[index]!.of!();
    return this.makers.get(table) ?? table;
  }

  /** Reads the object at the parser's position; gives the record or the first fault. */
  read(table: RecordTable<object>): object | NodeBeanReadError {
    const parser = this.parser;
    let done: object | NodeBeanReadError | undefined = this.open(table, 1);
    while (done === undefined) {
      const frame = this.frames[this.frames.length - 1]!;
      if (frame.list !== null) {
        done = this.nextItem(frame);
        continue;
      }
      // After a member's value: another member, or the end of the object.
      const c = parser.skipWhitespace();
      if (c === COMMA) {
        parser.pos++;
        done = this.member(frame, this.memberIndex(frame, parser.skipWhitespace()));
      } else if (c === CLOSE_BRACE) {
        parser.pos++;
        done = this.close();
      } else parser.unexpected("',' or '}'");
    }
    return done;
  }

  /** Opens the object at the parser's position as a record of `table` at `depth`. */
  private open(table: RecordTable<object>, depth: number): object | NodeBeanReadError | undefined {
    const parser = this.parser;
    if (depth > this.maxDepth) parser.depthLimit();
    parser.pos++;
    const level = this.frames.length;
    let frame = this.pool[level];
    if (frame === undefined) {
      frame = {
        table,
        slots: new Array(MAX_MEMBERS),
        present: [],
        presentCount: 0,
        failed: false,
        depth,
        member: -1,
        last: -1,
        list: null,
        fault: null,
        item: 0,
      };
      this.pool[level] = frame;
    }
    frame.table = table;
    frame.depth = depth;
    frame.member = -1;
    frame.last = -1;
    frame.list = null;
    this.frames.push(frame);
    const c = parser.skipWhitespace();
    if (c === CLOSE_BRACE) {
      parser.pos++;
      return this.close();
    }
    return this.member(frame, this.memberIndex(frame, c));
  }

  /**
   * Reads a member name and its colon: the index of the member of that name, or undefined for a
   * name the record has not. Members mostly come in table order, so the name is first compared
   * with the members after the last one read, in the text itself.
   */
  private memberIndex(frame: Frame, c: number): number | undefined {
    const parser = this.parser;
    if (c === QUOTE) {
      const { members } = frame.table;
      for (let k = 1; k <= members.length; k++) {
        const index = (frame.last + k) % members.length;
        if (parser.matchString(members[index]!.name)) {
          parser.parseColon();
          frame.last = index;
          return index;
        }
      }
    }
    const index = frame.table.indexOf.get(parser.parseMemberName(c));
    if (index !== undefined) frame.last = index;
    return index;
  }

  /** Reads the value of the member of `index` (undefined: of no member) of `frame`'s object. */
  private member(frame: Frame, index: number | undefined): object | NodeBeanReadError | undefined {
    const parser = this.parser;
    const c = parser.skipWhitespace();
    if (index === undefined) {
      parser.parseValue(this.maxDepth - frame.depth, false);
      return undefined;
    }
    const { kind, name } = frame.table.members[index]!;
    if (kind === "record" && c === OPEN_BRACE) {
      frame.member = index;
      return this.open(this.tableOf(frame, index), frame.depth + 1);
    }
    if (kind === "records" && c === OPEN_BRACKET) {
      if (frame.depth + 1 > this.maxDepth) parser.depthLimit();
      parser.pos++;
      frame.member = index;
      frame.list = [];
      frame.fault = null;
      frame.item = 0;
      if (parser.skipWhitespace() === CLOSE_BRACKET) {
        parser.pos++;
        this.endList(frame);
      }
      return undefined;
    }
    set(frame, index, this.scalar(kind, name, c, frame.depth));
    return undefined;
  }

  /** A member's value that is no record and no list of records, or its fault. */
  private scalar(kind: MemberKind, name: string, c: number, depth: number): Slot {
    const parser = this.parser;
    let value: JsonValue;
    if (c === QUOTE) value = parser.parseString();
    else if (c === MINUS || (c >= ZERO && c <= NINE)) value = parser.parseNumber();
    else value = parser.parseValue(this.maxDepth - depth, false);
    if (value === null) return null;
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
          return kind === "integers" ? readIntegerList(holder, name) : readIntegerMap(holder, name);
        } catch (error) {
          if (error instanceof NodeBeanReadError) return error;
          throw error;
        }
      default:
        return wrongType(name, EXPECTED[kind], value);
    }
  }

  /** The next item of the list of records being read below `frame`, or the list's end. */
  private nextItem(frame: Frame): object | NodeBeanReadError | undefined {
    const parser = this.parser;
    if (frame.item > 0) {
      const c = parser.skipWhitespace();
      if (c === CLOSE_BRACKET) {
        parser.pos++;
        this.endList(frame);
        return undefined;
      }
      if (c !== COMMA) parser.unexpected("',' or ']'");
      parser.pos++;
    }
    const c = parser.skipWhitespace();
    const { name } = frame.table.members[frame.member]!;
    if (c === OPEN_BRACE) return this.open(this.tableOf(frame, frame.member), frame.depth + 2);
    const value = parser.parseValue(this.maxDepth - frame.depth - 1, false);
    this.addItem(frame, wrongType(frame.item, "an object", value).within(name));
    return undefined;
  }

  private addItem(frame: Frame, item: object | NodeBeanReadError): void {
    if (item instanceof NodeBeanReadError) frame.fault ??= item;
    else if (frame.fault === null) frame.list!.push(item);
    frame.item++;
  }

  private endList(frame: Frame): void {
    set(frame, frame.member, frame.fault ?? frame.list);
    frame.list = null;
    frame.member = -1;
  }

  /** Ends the innermost object: its record or first fault goes to the object around it. */
  private close(): object | NodeBeanReadError | undefined {
    const frame = this.frames.pop()!;
    const result = resolve(frame);
    const outer = this.frames[this.frames.length - 1];
    if (outer === undefined) return result;
    const { name } = outer.table.members[outer.member]!;
    if (outer.list !== null) {
      this.addItem(
        outer,
        result instanceof NodeBeanReadError ? result.within(name, outer.item) : result,
      );
    } else {
      set(outer, outer.member, result instanceof NodeBeanReadError ? result.within(name) : result);
      outer.member = -1;
    }
    return undefined;
  }
}

function set(frame: Frame, index: number, value: Slot): void {
  if (frame.slots[index] === undefined) frame.present[frame.presentCount++] = index;
  frame.slots[index] = value;
  if (value instanceof NodeBeanReadError) frame.failed = true;
}

/**
 * The record of an object's member values, or the fault of the first member in the table's
 * order that has one (a fault of its own value, or a required member that is missing). The
 * frame is cleared for the next object.
 */
function resolve(frame: Frame): object | NodeBeanReadError {
  const { table, slots, present } = frame;
  try {
    if (frame.failed) {
      for (let i = 0; i < table.members.length; i++) {
        const value = slots[i];
        if (value instanceof NodeBeanReadError) return value;
        if ((value === undefined || value === null) && table.members[i]!.required) {
          return missing(table, i);
        }
      }
    }
    const { required } = table;
    for (let i = 0; i < required.length; i++) {
      const value = slots[required[i]!];
      if (value === undefined || value === null) return missing(table, required[i]!);
    }
    return table.make(slots, present, frame.presentCount);
  } finally {
    for (let i = 0; i < frame.presentCount; i++) slots[present[i]!] = undefined;
    frame.presentCount = 0;
    frame.failed = false;
  }
}

function missing(table: RecordTable<object>, index: number): NodeBeanReadError {
  const { name, kind } = table.members[index]!;
  return missingMember(name, EXPECTED[kind]);
}
