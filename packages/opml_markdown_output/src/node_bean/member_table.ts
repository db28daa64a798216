/**
 * The members of a record, as its class's fields describe them: their names (which are also
 * their JSON keys), the order they are read and written in, their kinds, which are required,
 * what a new record holds, and which its text form shows. The record reader, the record writer
 * and `toString` all work from these tables.
 */
import { describedMembers } from "./member_fields.js";

/** What a member holds, and so what JSON value it takes. */
export type MemberKind =
  | "string"
  | "integer"
  | "double"
  | "boolean"
  /** A list of integers (`region`). */
  | "integers"
  /** A map from integers to integers (`tierSameWidth`). */
  | "integerMap"
  /** One contained record, of the member's `of` table. */
  | "record"
  /** A list of records, of the member's `of` table. */
  | "records";

/** One member of a record: its name (the field's and the JSON key's), kind and rules. */
export interface Member {
  readonly name: string;
  readonly kind: MemberKind;
  /** Written always; absent, null or of another kind, it fails the read. */
  readonly required: boolean;
  /** What a new record holds: null, or the constructor's value ("[]" for a new empty list). */
  readonly initial: null | bigint | boolean | "[]" | "given";
  /** Whether the record's text form lists it. */
  readonly shown: boolean;
  /** The table of the contained records, for "record" and "records". */
  readonly of: (() => RecordTable<object>) | null;
}

/** A record type's members and how the reader makes a record of it. */
export interface RecordTable<R extends object> {
  /** The word that begins its text form, such as "Node". */
  readonly word: string;
  readonly members: readonly Member[];
  /** The index of each member, by name. */
  readonly indexOf: ReadonlyMap<string, number>;
  /** The indexes of the required members, in order. */
  readonly required: readonly number[];
  /** Reads each member's field of a record, in order. */
  readonly getters: readonly ((record: object) => unknown)[];
  /**
   * A record for the reader to fill in: its "given" members (the constructor's argument) are
   * null until the reader sets them, and a record that lacks one fails the read and is never
   * handed out.
   */
  create(): R;
  /**
   * Whether the reader keeps each member's value in a field of the record, one per member in
   * order: every member for the records; a reading that needs less of them keeps less, and reads
   * and checks the others all the same.
   */
  readonly kept: readonly boolean[];
}

interface TableOptions {
  /**
   * A table whose members this one's text form leaves out: a subclass's, for the members it
   * takes from it. Default none.
   */
  hiding?: RecordTable<object>;
}

/**
 * The table of the records that `create` makes, keeping every member: its members are the
 * record class's fields (see `member_fields`).
 */
export function recordTable<R extends object>(
  word: string,
  create: () => R,
  options: TableOptions = {},
): RecordTable<R> {
  const hidden = new Set(options.hiding?.members.map(({ name }) => name));
  const members = describedMembers(create).map((m) =>
    hidden.has(m.name) ? { ...m, shown: false } : m,
  );
  const getters = members.map(
    ({ name }) =>
      (record: object) =>
        (record as Record<string, unknown>)[name],
  );
  return {
    word,
    members,
    indexOf: new Map(members.map(({ name }, index) => [name, index])),
    required: members.flatMap((m, index) => (m.required ? [index] : [])),
    getters,
    create,
    kept: members.map(() => true),
  };
}

/**
 * A table that reads and checks the members of `table` alike but makes `create`'s records,
 * which keep only the members named in `kept`.
 */
export function viewTable<V extends object>(
  table: RecordTable<object>,
  kept: readonly string[],
  create: () => V,
): RecordTable<V> {
  return { ...table, create, kept: table.members.map(({ name }) => kept.includes(name)) };
}
