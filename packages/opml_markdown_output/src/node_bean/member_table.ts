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

/** What a member of each kind holds when it holds something. */
interface KindValues<R> {
  string: string;
  integer: bigint;
  double: number;
  boolean: boolean;
  integers: bigint[];
  integerMap: Map<bigint, bigint>;
  record: R;
  records: R[];
}

/**
 * One member of a record: its name (the field's and the JSON key's), its kind, and, in the type,
 * the record it holds (`R`, for "record" and "records") and whether it is required (`Q`).
 */
export interface Member<
  N extends string = string,
  K extends MemberKind = MemberKind,
  R extends object = object,
  Q extends boolean = boolean,
> {
  readonly name: N;
  readonly kind: K;
  /** Written always; absent, null or of another kind, it fails the read. */
  readonly required: Q;
  /** What a new record holds: null, or the constructor's value ("[]" for a new empty list). */
  readonly initial: null | bigint | boolean | "[]" | "given";
  /** Whether the record's text form lists it. */
  readonly shown: boolean;
  /** The table of the contained records, for "record" and "records". */
  readonly of: (() => RecordTable<R>) | null;
}

/** The field that a member gives its record: its value, or null when optional and absent. */
type FieldOf<M> =
  M extends Member<string, infer K, infer R, infer Q>
    ? KindValues<R>[K] | (Q extends true ? never : null)
    : never;

/** The fields of a record with the members `Ms`: one per member, named and typed by it. */
export type Fields<Ms extends readonly Member[]> = {
  -readonly [M in Ms[number] as M["name"]]: FieldOf<M>;
};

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

interface MemberOptions<R extends object, Q extends boolean> {
  required?: Q;
  initial?: Member["initial"];
  /** Default: shown. */
  shown?: boolean;
  of?: () => RecordTable<R>;
}

/** One member; optional, initially absent and shown unless the options say otherwise. */
export function member<
  N extends string,
  K extends MemberKind,
  R extends object = never,
  Q extends boolean = false,
>(name: N, kind: K, options: MemberOptions<R, Q> = {}): Member<N, K, R, Q> {
  return {
    name,
    kind,
    required: options.required ?? (false as Q),
    initial: options.initial ?? null,
    shown: options.shown ?? true,
    of: options.of ?? null,
  };
}

/** The same members, hidden from the text form. */
export const hidden = <Ms extends readonly Member[]>(members: Ms): Ms =>
  members.map((m) => ({ ...m, shown: false })) as unknown as Ms;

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

/** Optional members of one kind, one for each name, in order. */
export function membersOf<const Ns extends readonly string[], K extends MemberKind>(
  kind: K,
  names: Ns,
): { readonly [I in keyof Ns]: Member<Ns[I], K, never, false> } {
  return names.map((name) => member(name, kind)) as never;
}
