import type { Fields, Member } from "./member_table.js";

// A record class's fields are made from its members, not spelt out beside them: a new record is
// a copy of its class's template, which holds each member's initial value, in the members'
// order, with a new empty list for each member whose initial value is one. The runtime copies a
// template about as fast as it makes a record whose class writes its fields out; a constructor
// that set each field by its name would make records several times slower.

/** Where a record class keeps what its new records hold. */
const SHAPE = Symbol("shape");

/** What a new record of a class holds, worked out from its members once. */
interface Shape {
  readonly template: Readonly<Record<string, unknown>>;
  /** The members that start as a new empty list. */
  readonly lists: readonly string[];
}

interface RecordType {
  readonly [SHAPE]: Shape;
  readonly prototype: object;
}

function shapeOf(members: readonly Member[]): Shape {
  // Made in one step: a template whose fields were added one by one would be a slow
  // dictionary, and so would every copy of it be slow to make. A "given" member is set by the
  // constructor, from its argument.
  const template = Object.fromEntries(
    members.map(({ name, initial }) => [
      name,
      initial === "[]" || initial === "given" ? null : initial,
    ]),
  );
  const lists = members.flatMap(({ name, initial }) => (initial === "[]" ? [name] : []));
  return { template, lists };
}

function makeRecord(type: RecordType): object {
  const { template, lists } = type[SHAPE];
  const record: Record<string, unknown> = Object.setPrototypeOf({ ...template }, type.prototype);
  for (let i = 0; i < lists.length; i++) record[lists[i]!] = [];
  return record;
}

/** The root of the record classes: a new record is its class's template, copied. */
abstract class RecordBase {
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the copy is the new record
    return makeRecord(new.target as unknown as RecordType) as this;
  }
}

/** The base of a record class whose fields are `members`, in their order. */
export function recordClass<const Ms extends readonly Member[]>(
  members: Ms,
): abstract new () => Fields<Ms> {
  abstract class WithMembers extends RecordBase {
    static readonly [SHAPE] = shapeOf(members);
  }
  return WithMembers as unknown as abstract new () => Fields<Ms>;
}

/**
 * The base of a subclass of the record class `base` whose fields are `members`, in their order:
 * `base`'s members, then its own.
 */
export function extendRecord<
  I extends object,
  A extends unknown[],
  const Ms extends readonly Member[],
>(base: abstract new (...args: A) => I, members: Ms): abstract new (...args: A) => I & Fields<Ms> {
  abstract class WithMembers extends (base as unknown as abstract new () => object) {
    static readonly [SHAPE] = shapeOf(members);
  }
  return WithMembers as unknown as abstract new (
    ...args: A
  ) => I & Fields<Ms>;
}

/**
 * A new record of a record class as its constructor makes it, with its "given" members null
 * until the caller sets them; the reader makes its records so, without running constructors.
 */
export function newRecord<R>(type: abstract new (...args: never[]) => R): R {
  return makeRecord(type as unknown as RecordType) as R;
}
