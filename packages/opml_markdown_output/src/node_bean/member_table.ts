/**
 * The members of a record, described once: their names (which are also their JSON keys), the
 * order they are read and written in, their kinds, which are required, what a new record holds,
 * and which its text form shows. The record reader, the record writer and `toString` all work
 * from these tables.
 */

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

interface MemberOptions {
  required?: boolean;
  initial?: Member["initial"];
  /** Default: shown. */
  shown?: boolean;
  of?: () => RecordTable<object>;
}

/** One member; optional, initially absent and shown unless the options say otherwise. */
export function member(name: string, kind: MemberKind, options: MemberOptions = {}): Member {
  return {
    name,
    kind,
    required: options.required ?? false,
    initial: options.initial ?? null,
    shown: options.shown ?? true,
    of: options.of ?? null,
  };
}

/** The same members, hidden from the text form. */
export const hidden = (members: readonly Member[]): Member[] =>
  members.map((m) => ({ ...m, shown: false }));

/** A table whose records `create` makes, keeping every member. */
export function recordTable<R extends object>(
  word: string,
  members: readonly Member[],
  create: () => R,
): RecordTable<R> {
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
