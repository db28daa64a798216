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

/** A record type's members and how a record of it is made from its members' values. */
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
   * A new record holding `values` (absent ones as null or undefined), one per member in order;
   * the first `count` of `present` list the indexes that hold something, the others are left at
   * null.
   */
  make(values: readonly unknown[], present?: readonly number[], count?: number): R;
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

/**
 * A table whose records are made by `create` (given the values, for a constructor that takes
 * the first one) and then get every member's value, so that an absent member clears what the
 * constructor set.
 */
export function recordTable<R extends object>(
  word: string,
  members: readonly Member[],
  create: (values: readonly unknown[]) => R,
): RecordTable<R> {
  // One setter and one getter per member, each with its own field name: a loop that took the
  // names in turn would make every access a slow keyed one.
  const setters = members.map(({ name }) => (record: R, value: unknown) => {
    (record as Record<string, unknown>)[name] = value;
  });
  const getters = members.map(
    ({ name }) =>
      (record: object) =>
        (record as Record<string, unknown>)[name],
  );
  // Members whose field starts as something other than null: made absent when not given.
  const resets = members.flatMap((m, index) => (m.initial === null ? [] : [index]));
  return {
    word,
    members,
    indexOf: new Map(members.map(({ name }, index) => [name, index])),
    required: members.flatMap((m, index) => (m.required ? [index] : [])),
    getters,
    make(values, present, count = present?.length ?? 0) {
      const record = create(values);
      if (present === undefined) {
        for (let i = 0; i < setters.length; i++) setters[i]!(record, values[i] ?? null);
        return record;
      }
      for (let i = 0; i < resets.length; i++) {
        const index = resets[i]!;
        setters[index]!(record, values[index] ?? null);
      }
      for (let i = 0; i < count; i++) {
        const index = present[i]!;
        setters[index]!(record, values[index]);
      }
      return record;
    },
  };
}
