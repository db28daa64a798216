/*
 * Generates document texts, mostly well formed but with odd, repeated or absent members and
 * damaged characters, and demands that different ways of reading agree on each. The generators
 * build a tree, render turns it into text, and each reader's result or error is captured as an
 * Outcome so that both can be compared as values. NodeBeanList.fromJsonText is held against
 * reading the decoded value, against a plain walk of the member tables, and against the topic
 * view. Fixed cases at the end cover chosen orders of faults and the exact depth limit.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { JsonDecoder } from "../../src/json/json_decoder.js";
import { JsonObject } from "../../src/json/json_value.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { NodeBeanReadError } from "../../src/node_bean/node_bean_read_error.js";
import {
  type DocumentView,
  readDocumentView,
  type TopicView,
} from "../../src/node_bean/topic_view.js";
import { readThroughDecoding } from "./decoded_reading.js";

// Reading a document from its text must give what decoding it and reading the decoded value
// gives: the same records, or the same error at the same place.

/** A JSON text in the making; objects are member lists, so that names may repeat. */
type Tree = string | { members: Array<[string, Tree]> } | { items: Tree[] };

/**
 * Leaves are JSON text already and go in unchanged, while names are quoted here. The gap is put in
 * at several places between tokens to exercise whitespace: with a gap of one space, a member a of
 * 1 followed by a second a holding an empty list gives { "a" :1, "a" :[ ] }.
 */
function render(tree: Tree, gap: string): string {
  if (typeof tree === "string") return tree;
  if ("items" in tree)
    return `[${gap}${tree.items.map((item) => render(item, gap)).join(`,${gap}`)}]`;
  const members = tree.members.map(
    ([name, value]) => `${JSON.stringify(name)}${gap}:${render(value, gap)}`,
  );
  return `{${gap}${members.join(`,${gap}`)}${gap}}`;
}

/**
 * Holds at least one text of each JSON kind, so that put under any member it is usually of the
 * wrong kind. Among the numbers are an integer too large for 64 bits and a whole value written
 * with an exponent, which counts as a double.
 */
const scalar = fc.constantFrom(
  "null",
  "true",
  "false",
  "0",
  "-0",
  "7",
  "1.5",
  "2e3",
  "99999999999999999999",
  '"s"',
  '"\\u00e9\\n"',
  "[]",
  "{}",
);
/**
 * Random strings rarely contain escapes that matter, so an escaped quote, an unpaired surrogate
 * and an escaped plain letter are given outright.
 */
const text = fc.oneof(
  fc.string().map((s) => JSON.stringify(s)),
  fc.constantFrom('"a\\"b"', '"\\ud800"', '"t\\u0041"', "null"),
);
const member = (name: string, value: fc.Arbitrary<Tree>) =>
  value.map((v): [string, Tree] => [name, v]);
/** Members that the usual document has, then now and then members it has not, or twice. */
const objectOf = (
  usual: Array<fc.Arbitrary<[string, Tree]>>,
  odd: Array<fc.Arbitrary<[string, Tree]>>,
) =>
  fc
    .tuple(
      fc.oneof(
        { weight: 6, arbitrary: fc.tuple(...usual) },
        { weight: 1, arbitrary: fc.subarray(usual).chain((a) => fc.tuple(...a)) },
      ),
      fc.oneof(
        { weight: 4, arbitrary: fc.constant([]) },
        { weight: 1, arbitrary: fc.array(fc.oneof(...odd), { maxLength: 2 }) },
      ),
    )
    .map(([u, o]): Tree => ({ members: [...u, ...o] }));

/** Lists of topics nest through children, callouts and ranges alike, to a few levels. */
const nesting = { maxDepth: 3, depthIdentifier: "topics" };

/**
 * Topics, their data and the ranges in that data contain one another, and tie lets each refer to
 * the others before they are defined.
 */
const { topic } = fc.letrec<{ topic: Tree; data: Tree; range: Tree }>((tie) => {
  // Once the shared nesting depth is reached, fast-check takes the first alternative, so null must
  // stay first: it ends the recursion, which the array alternative would continue.
  const list = (item: fc.Arbitrary<Tree>, maxLength: number) =>
    fc.oneof(
      nesting,
      fc.constant("null"),
      fc.array(item, { maxLength }).map((items): Tree => ({ items })),
    );
  return {
    data: objectOf(
      [member("id", text), member("text", text)],
      [
        member("id", scalar),
        member("text", scalar),
        member("note", text),
        member("layout", scalar),
        member("x", scalar),
        member("lineColor", fc.constantFrom("-16777216", "1.5")),
        member("other", scalar),
        member(
          "images",
          fc.constantFrom(
            "[]",
            '[{"w":1}]',
            "null",
            "3",
            '[{"src":"i","width":2}]',
            '[{"height":1.5}]',
          ),
        ),
        member("conspectuses", fc.oneof(scalar, list(tie("range"), 1))),
        member("boundaries", fc.oneof(scalar, list(tie("range"), 1))),
      ],
    ),
    // A summary or a boundary: it lacks some of its members now and then.
    range: objectOf(
      [member("rangeFrom", fc.constantFrom("0", "2")), member("rangeTo", fc.constant("1"))],
      [
        member("children", list(tie("topic"), 1)),
        member("callouts", list(tie("topic"), 1)),
        member("conspectusLineStyle", scalar),
        member("text", text),
        member("rangeTo", scalar),
      ],
    ),
    topic: objectOf(
      [member("data", tie("data")), member("children", list(tie("topic"), 3))],
      [
        member("data", fc.oneof(tie("data"), scalar)),
        member("children", scalar),
        member("callouts", fc.oneof(scalar, list(tie("topic"), 1))),
        member("extra", scalar),
      ],
    ),
  };
});

/**
 * The odd members are appended after the usual ones, so an odd root or android_style is a later
 * duplicate and replaces a sound value, or is itself the fault.
 */
const sheet = objectOf(
  [
    member("root", topic),
    member("android_style", fc.constantFrom("10", "0")),
    member("android_layout", fc.constant("0")),
    member("isFreeLayout", fc.constant("false")),
    member("isTierSameWidth", fc.constant("true")),
  ],
  [
    member("root", fc.oneof(topic, scalar)),
    member("title", text),
    member("tierSameWidth", fc.constantFrom('{"1":5,"01":6}', '{"x":1}', "[]")),
    member(
      "freeNodes",
      fc.array(topic, { maxLength: 1 }).map((items) => ({ items })),
    ),
    member("android_style", scalar),
    member(
      "relationShips",
      fc.constantFrom(
        '[{"value":"r","startId":"a","firstControlXDp":1,"startStyle":2}]',
        '[{"startStyle":1.5}]',
        "[3]",
        "null",
      ),
    ),
    member(
      "imageBackground",
      fc.constantFrom(
        '{"path":"p","fillMode":1,"region":[1,2,3,4]}',
        '{"region":[1,"a"]}',
        '{"region":{}}',
        '{"fillMode":true}',
        "[]",
      ),
    ),
  ],
);

/**
 * About one document in nine is a bare scalar or an empty container, which covers texts whose top
 * level is not an object.
 */
const documentTree = fc.oneof(
  {
    weight: 8,
    arbitrary: objectOf(
      [
        member("current", fc.constant("0")),
        member("isOutlineDoc", fc.constant("false")),
        member(
          "sheets",
          fc.array(sheet, { maxLength: 2 }).map((items) => ({ items })),
        ),
      ],
      [
        member(
          "sheets",
          fc.oneof(
            scalar,
            fc.array(fc.oneof(sheet, scalar), { maxLength: 2 }).map((items) => ({ items })),
          ),
        ),
        member("current", scalar),
        member("more", scalar),
      ],
    ),
  },
  { weight: 1, arbitrary: scalar },
);

/** A change of one character, which makes most texts invalid. */
const damage = fc.option(
  fc.record({
    at: fc.nat(),
    remove: fc.boolean(),
    insert: fc.constantFrom("", "{", "}", "[", "]", ",", ":", '"', "\\", " ", "0", "n", "\u0001"),
  }),
  { freq: 3 },
);

const documentText = fc
  .tuple(documentTree, fc.constantFrom("", " ", "\n\t"), damage, fc.constantFrom("", " ", "x"))
  .map(([tree, gap, change, after]) => {
    let result = render(tree, gap) + after;
    if (change !== null) {
      // The remainder by length plus one lets the change also fall after the last character. For
      // the text [7] and a position of 5 that gives 5 % 4 = 1, the place of the 7.
      const at = change.at % (result.length + 1);
      // Inserting 0 there gives [07], and with remove set the 7 is dropped and the result is [0].
      // An empty insert without removal leaves the text as it was.
      result = result.slice(0, at) + change.insert + result.slice(change.remove ? at + 1 : at);
    }
    return result;
  });

type Outcome = { records: NodeBeanList } | { error: unknown };

function outcome(read: () => NodeBeanList): Outcome {
  try {
    return { records: read() };
  } catch (error) {
    // Errors of every class are kept, so an unexpected one in a single reader shows up as a
    // difference and does not end the property early.
    return { error };
  }
}

/** What the text reads as through the generic decoded form. */
function throughDecodedForm(text: string, maxDepth: number | undefined): NodeBeanList {
  const json = new JsonDecoder({ maxDepth }).decode(text);
  if (!(json instanceof JsonObject)) {
    throw new NodeBeanReadError("WRONG_TYPE", "Expected a JSON object as the document");
  }
  return NodeBeanList.fromJson(json);
}

function describeError(error: unknown): object {
  const { message, code, offset, path } = error as Error & Record<string, unknown>;
  // Stack traces differ between the two readers by nature and are left out. A field that an error
  // class does not have is undefined on both sides, so one description serves syntax and read
  // errors alike.
  return { type: (error as Error).constructor, message, code, offset, path };
}

/** Deep records are compared by their text, which a deep structural comparison cannot reach. */
function expectSameOutcome(text: string, maxDepth?: number, byText = false): void {
  const options = maxDepth === undefined ? undefined : { maxDepth };
  const actual = outcome(() => NodeBeanList.fromJsonText(text, options));
  const expected = outcome(() => throughDecodedForm(text, maxDepth));
  if ("error" in expected) {
    // If the reader under test succeeded where an error was due, its whole outcome is compared
    // instead, which fails and shows the records.
    expect("error" in actual ? describeError(actual.error) : actual).toStrictEqual(
      describeError(expected.error),
    );
  } else if (byText) {
    const written = (records: NodeBeanList) => records.toJsonText(options);
    // An error in place of records makes the left side false, which equals no written text.
    expect("records" in actual && written(actual.records)).toBe(written(expected.records));
  } else {
    expect(actual).toStrictEqual(expected);
  }
}

/** The topics of a document as the exports see them: each sheet's trees of texts. */
function topicTexts(document: DocumentView): unknown {
  // The last element keeps absent children apart from an empty list, which the fallback to an
  // empty list would merge: a topic a without children gives a, an empty list and true, with an
  // empty list false.
  const tree = (topic: TopicView): unknown => [
    topic.data.text,
    (topic.children ?? []).map(tree),
    topic.children === null,
  ];
  return {
    current: document.current,
    sheets: document.sheets?.map((sheet) => [tree(sheet.root), sheet.freeNodes?.map(tree) ?? null]),
  };
}

describe("the exports' reading", () => {
  test("accepts and refuses what the records' reading does, and keeps the same topics", () => {
    fc.assert(
      fc.property(documentText, (text) => {
        // The view is no NodeBeanList; the cast only lets it travel in an Outcome, and it is cast
        // back before its topics are taken.
        const view = outcome(() => readDocumentView(text) as unknown as NodeBeanList);
        const records = outcome(() => NodeBeanList.fromJsonText(text));
        if ("error" in records) {
          expect("error" in view && describeError(view.error)).toStrictEqual(
            describeError(records.error),
          );
        } else {
          expect("records" in view && topicTexts(view.records as unknown as DocumentView)).toEqual(
            topicTexts(records.records),
          );
        }
      }),
      { numRuns: 3000 },
    );
  }, 60_000);
});

describe("NodeBeanList.fromJsonText", () => {
  test("reads every text as decoding and reading the decoded value do", () => {
    fc.assert(
      fc.property(
        documentText,
        fc.option(fc.integer({ min: 1, max: 14 }), { freq: 2 }),
        (text, maxDepth) => {
          // The bounds run from 1 to 14, and a sheet with a single topic already reaches depth 5
          // with its data, so many texts meet the limit midway. Null stands for the default limit.
          expectSameOutcome(text, maxDepth ?? undefined);
        },
      ),
      { numRuns: 3000 },
    );
  }, 60_000);

  test("reads every text as a plain walk of the tables over the decoded text does", () => {
    fc.assert(
      fc.property(
        documentText,
        fc.option(fc.integer({ min: 1, max: 14 }), { freq: 2 }),
        (text, maxDepth) => {
          const options = maxDepth === null ? undefined : { maxDepth };
          const actual = outcome(() => NodeBeanList.fromJsonText(text, options));
          // This walk calls neither fromJsonText nor fromJson, so a mistake common to both, which
          // the property above cannot notice, shows here. It is recursive, which suits the few
          // levels that the generators produce.
          const expected = outcome(() => readThroughDecoding(text, options?.maxDepth));
          if ("error" in expected) {
            expect("error" in actual ? describeError(actual.error) : actual).toStrictEqual(
              describeError(expected.error),
            );
          } else expect(actual).toStrictEqual(expected);
        },
      ),
      { numRuns: 3000 },
    );
  }, 60_000);

  // In the third row data is of the wrong kind, but the broken word comes later. Decoding the
  // whole text first can only report the syntax error, so a reader that goes through the text once
  // must hold its own error back until the end. In the second row the wrong text lies in a data
  // member that is replaced, and the sheets themselves are replaced by null.
  test.each([
    [
      "callouts are callouts",
      '{"sheets":[{"root":{"data":{},"callouts":[{"data":{"text":"c"}}]},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
    ],
    [
      "the last of two members counts",
      '{"sheets":[{"root":{"data":{"text":1},"data":{"text":"b","id":"x","id":null}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}],"sheets":null}',
    ],
    ["a fault after a wrong kind is the syntax error", '{"sheets":[{"root":{"data":5}}],"x":tru}'],
    [
      "topic data with other members",
      '{"sheets":[{"root":{"data":{"text":"a","x":1,"layout":2}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
    ],
    ["an array document", "[]"],
    ["an empty document", " {} "],
  ])("%s", (_, text) => {
    expectSameOutcome(text);
  });

  test("a topic chain as deep as the depth limit allows, and one level more", () => {
    // Counts topics, the root included, so chain(1) is a lone root.
    const chain = (levels: number): string => {
      let topic = '{"data":{}}';
      for (let i = 1; i < levels; i++) topic = `{"data":{},"children":[${topic}]}`;
      return `{"sheets":[{"root":${topic},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}`;
    };
    // Sheet root at depth 4, and every topic level two containers deeper.
    expectSameOutcome(chain(4), 11);
    // The fourth topic lies at depth 4 + 2 × 3 = 10 and its data at 11, so a bound of 11 just
    // admits the text and 10 refuses it, with the same error from both readers.
    expectSameOutcome(chain(4), 10);
    expectSameOutcome(chain(4_000), undefined, true);
    // Needs 20,005 containers, more than the default limit admits, hence the raised bound; the
    // outcome is compared by text, as a structural comparison would recurse.
    expectSameOutcome(chain(10_001), 30_000, true);
    // Two equal errors would satisfy the comparison above, so this makes certain that the deep
    // chain really reads.
    expect(NodeBeanList.fromJsonText(chain(10_001), { maxDepth: 30_000 }).sheets).toHaveLength(1);
  });
});
