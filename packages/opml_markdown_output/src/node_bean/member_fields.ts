import type { Member, MemberKind, RecordTable } from "./member_table.js";

// A record class writes each member once, as a field made by one of the functions below:
// `text = string();`. The field's name is the member's, its place among the fields is the
// member's place, and the function gives it its type and its initial value; `recordTable`
// describes a class by making one record while these functions tell, field by field, the kind,
// the rules and the table of the member that each one makes.
//
// The members are class fields, each made where it is written, because only then does the
// runtime lay a record out once per class, every field inside the object, and make it with
// straight-line code. Made any other way without generating code (a copied template given its
// class's prototype, fields added in a loop or by Object.assign), a record was several times
// slower to make, and the reader makes one for every object it reads.

/** How a member shows in its record's text form. */
export interface FieldOptions {
  /** Whether the text form lists it. Default: listed. */
  readonly shown?: boolean;
}

/** A member that the record's text form leaves out. */
export const HIDDEN: FieldOptions = { shown: false };

/** What a field tells of its member, but its name. */
type MemberFacts = Omit<Member, "name">;

// The facts of the fields made so far while a class is described, and null at every other time:
// set only for the length of one `describedMembers` call, which runs on one thread and unsets it
// before it returns or fails. Checking it is all that a field costs a record being made.
let described: MemberFacts[] | null = null;

/** A member's kind and whether it is required. */
interface KindFacts {
  readonly kind: MemberKind;
  readonly required: boolean;
}

const kind = (kind: MemberKind, required = false): KindFacts => ({ kind, required });
const STRING = kind("string");
const INTEGER = kind("integer");
const DOUBLE = kind("double");
const BOOLEAN = kind("boolean");
const INTEGERS = kind("integers");
const INTEGER_MAP = kind("integerMap");
const RECORD = kind("record");
const RECORDS = kind("records");
const REQUIRED_INTEGER = kind("integer", true);
const REQUIRED_BOOLEAN = kind("boolean", true);
const REQUIRED_RECORD = kind("record", true);

// Each function below makes a field of every new record, so each is kept small enough for the
// optimising compiler to inline it wherever a record is made (V8 always inlines a function of at
// most 27 bytes of bytecode), and gives a constant, so that the describing costs a record no more
// than a check. A member that holds records names their table by a function made once in its
// module (`const ofNode = () => NODE`), which is called only once the modules that hold each
// other have loaded; one written inside the field would be made again for every record.

function tell(
  facts: KindFacts,
  options: FieldOptions | undefined,
  of: (() => RecordTable<object>) | null = null,
  initial: Member["initial"] = null,
): void {
  described?.push({ ...facts, initial, shown: options?.shown ?? true, of });
}

/** A string member, absent (null) at first. */
export function string(options?: FieldOptions): string | null {
  if (described !== null) tell(STRING, options);
  return null;
}

/** An integer member (exact, signed 64-bit), absent at first. */
export function integer(options?: FieldOptions): bigint | null {
  if (described !== null) tell(INTEGER, options);
  return null;
}

/** A double member, absent at first. */
export function double(options?: FieldOptions): number | null {
  if (described !== null) tell(DOUBLE, options);
  return null;
}

/** A boolean member, absent at first. */
export function boolean(options?: FieldOptions): boolean | null {
  if (described !== null) tell(BOOLEAN, options);
  return null;
}

/** A list of integers, absent at first. */
export function integers(options?: FieldOptions): bigint[] | null {
  if (described !== null) tell(INTEGERS, options);
  return null;
}

/** A map from integers to integers that keeps its insertion order, absent at first. */
export function integerMap(options?: FieldOptions): Map<bigint, bigint> | null {
  if (described !== null) tell(INTEGER_MAP, options);
  return null;
}

/** One contained record of `of`'s table, absent at first. */
export function record<R extends object>(
  of: () => RecordTable<R>,
  options?: FieldOptions,
): R | null {
  if (described !== null) tell(RECORD, options, of);
  return null;
}

/** A list of records of `of`'s table, absent at first. */
export function records<R extends object>(
  of: () => RecordTable<R>,
  options?: FieldOptions,
): R[] | null {
  if (described !== null) tell(RECORDS, options, of);
  return null;
}

/** A list of records of `of`'s table, a new empty list at first. */
export function emptyRecords<R extends object>(
  of: () => RecordTable<R>,
  options?: FieldOptions,
): R[] | null {
  if (described !== null) tell(RECORDS, options, of, "[]");
  return [];
}

/** A required integer member, `initial` at first. */
export function requiredInteger(initial: bigint, options?: FieldOptions): bigint {
  if (described !== null) tell(REQUIRED_INTEGER, options, null, initial);
  return initial;
}

/** A required boolean member, `initial` at first. */
export function requiredBoolean(initial: boolean, options?: FieldOptions): boolean {
  if (described !== null) tell(REQUIRED_BOOLEAN, options, null, initial);
  return initial;
}

/**
 * A required record of `of`'s table that the constructor sets from its argument; null until it
 * does (the reader's records, made without one, until the reader sets it).
 */
export function givenRecord<R extends object>(of: () => RecordTable<R>, options?: FieldOptions): R {
  if (described !== null) tell(REQUIRED_RECORD, options, of, "given");
  return null as unknown as R;
}

/**
 * The members of the records that `create` makes: one per field, in the fields' order, as the
 * functions above made them. A field made otherwise has no member, and fails the description.
 */
export function describedMembers(create: () => object): Member[] {
  const facts: MemberFacts[] = [];
  described = facts;
  let made: object;
  try {
    made = create();
  } finally {
    described = null;
  }
  const names = Object.keys(made);
  if (names.length !== facts.length) {
    throw new Error(
      `${made.constructor.name} has ${names.length} fields and ${facts.length} members: every field must be made by a member function, one record by each create`,
    );
  }
  return names.map((name, index) => ({ name, ...facts[index]! }));
}
