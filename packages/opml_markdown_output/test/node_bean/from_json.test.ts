/*
 * Feeds small JSON documents to NodeBeanList.fromJsonText and checks the records, errors and
 * rewritten texts that come back. The helpers build a text from the inside out, topic data into a
 * root, the root into a sheet and sheets into a document, so that a case spells out only the part
 * it is about. Cases that read compare field values and record classes, and cases that fail
 * compare an error code with the path to the place. The nesting cases then stretch the same round
 * trip to depths that a recursive reader or writer could not reach.
 */
import { describe, expect, test } from "vitest";
import { JsonSyntaxError } from "../../src/json/json_syntax_error.js";
import { BeanImage } from "../../src/node_bean/bean_image.js";
import { Boundary, Conspectus, Data } from "../../src/node_bean/data.js";
import { ImageBackgroundBean } from "../../src/node_bean/image_background_bean.js";
import { CalloutBean, Node } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import {
  NodeBeanReadError,
  type NodeBeanReadErrorCode,
} from "../../src/node_bean/node_bean_read_error.js";
import { RelationshipBean } from "../../src/node_bean/relationship_bean.js";

/**
 * A sheet lacking one of these fails with MISSING_MEMBER, so every sheet a case builds needs them.
 * The order matters to the cases that cut a member out of the finished text: android_style is
 * removed along with the comma after it and isTierSameWidth along with the comma before it.
 */
const REQUIRED =
  '"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false';
/** A sheet object: the given root and members, plus whichever required members are not given. */
function sheet(members = "", root = '{"data":{}}'): string {
  // The name is compared with its quotes, so a case that passes "android_style":null suppresses
  // the default "android_style":0 and the member stands once in the text. Splitting at commas and
  // colons works because the default values contain neither.
  const required = REQUIRED.split(",").filter((member) => !members.includes(member.split(":")[0]!));
  // Every further member brings its own leading comma, so an empty members string has to be
  // dropped or it would leave a stray comma after the root.
  return `{"root":${root}${[members, ...required]
    .filter((m) => m !== "")
    .map((m) => `,${m}`)
    .join("")}}`;
}
const doc = (...sheets: string[]) => `{"sheets":[${sheets.join(",")}]}`;
const read = (text: string) => NodeBeanList.fromJsonText(text);
const firstSheet = (text: string): NodeBean => read(text).sheets![0]!;
/**
 * Goes through a complete document even for a single data field, so the data is read in the place
 * it has in a real one.
 */
const rootData = (data: string) => firstSheet(doc(sheet("", `{"data":${data}}`))).root.data;

/**
 * Errors of another class are thrown on, so that a syntax error or a plain TypeError fails the
 * test with its own stack and is not taken for a read error.
 */
function readError(text: string): NodeBeanReadError {
  try {
    read(text);
  } catch (error) {
    if (error instanceof NodeBeanReadError) return error;
    throw error;
  }
  // Reached when the text reads without complaint, which for these cases is itself a failure; the
  // text is quoted because the table rows share this helper.
  throw new Error(`read without an error: ${text}`);
}

describe("documents that read", () => {
  test("a sheet with only its required members reads, everything else absent", () => {
    const read = firstSheet(doc(sheet()));
    expect(read).toMatchObject({
      title: null,
      freeNodes: null,
      relationShips: null,
      template: null,
      imageShowLimit: null,
      android_style: 0n,
      android_layout: 0n,
      android_ppt_style: null,
      background: null,
      imageBackground: null,
      colorGroup: null,
      isFreeLayout: false,
      isTierSameWidth: false,
      tierSameWidth: null,
      isOutlineDoc: null,
      version: null,
    });
    expect(read.root.children).toBeNull();
    expect(read.root.callouts).toBeNull();
    // Data declares many optional fields, and going over the values catches one left undefined,
    // which a list of names could overlook.
    expect(Object.values(read.root.data).every((value) => value === null)).toBe(true);
  });

  // Integers come back as bigint and doubles as number, and the matcher tells 5 from 5n. That is
  // what makes the 64-bit row meaningful: as a double, 9223372036854775807 would round to
  // 9223372036854775808.
  test.each<[string, string, unknown]>([
    ["an integer where a double is expected reads as a double", '{"x":5}', { x: 5 }],
    ["doubles read as they are", '{"y":-2.5,"freeX":1e2}', { y: -2.5, freeX: 100 }],
    [
      "64-bit integers stay exact",
      '{"lineColor":-9223372036854775808,"layout":9223372036854775807}',
      { lineColor: -(2n ** 63n), layout: 2n ** 63n - 1n },
    ],
    [
      "null members read as absent",
      '{"text":null,"layout":null,"x":null,"images":null}',
      { text: null, layout: null, x: null, images: null },
    ],
    ["the last of duplicate members wins", '{"text":"a","text":"b"}', { text: "b" }],
    [
      "members the records do not name are ignored",
      '{"text":"t","extra":[1,{"x":"y"}],"Text":5}',
      { text: "t" },
    ],
    ["rich text is kept as it is", '{"text":"<b>bold</b>\\n"}', { text: "<b>bold</b>\n" }],
  ])("%s", (_, data, expected) => {
    expect(rootData(data)).toMatchObject(expected as object);
  });

  // The rows vary which fields stand beside text, and in which order. In the row with two text
  // members the first is a number, which alone would be a WRONG_TYPE error; it must pass because
  // the later string replaces it.
  test.each<[string, string, Partial<Data>]>([
    ["id and text", '{"id":"a","text":"b"}', { id: "a", text: "b", note: null, x: null }],
    ["text and a member no record names", '{"text":"b","Note":"n"}', { text: "b", note: null }],
    ["text and another field", '{"text":"b","note":"n"}', { id: null, text: "b", note: "n" }],
    ["text and a double", '{"x":1,"text":"b"}', { text: "b", x: 1 }],
    ["a wrong first duplicate, overridden", '{"text":5,"text":"a"}', { text: "a" }],
  ])("a topic's data with %s reads every field it names", (_, data, expected) => {
    const read = rootData(data);
    expect(read).toMatchObject(expected as object);
    // Collects the member names straight from the input text, so that every field not named there
    // can be required to be null. For {"text":"b","Note":"n"} the set holds text and Note, and so
    // the field note, which differs in case, must still be null.
    const named = new Set([...data.matchAll(/"(\w+)":/g)].map((match) => match[1]));
    for (const [field, value] of Object.entries(read)) {
      if (!named.has(field)) expect(value).toBeNull();
    }
  });

  test.each<[string, string, Node[] | null]>([
    ["absent children read as absent", '{"data":{}}', null],
    ["null children read as absent", '{"data":{},"children":null}', null],
    ["empty children read as an empty list", '{"data":{},"children":[]}', []],
  ])("%s", (_, root, expected) => {
    // The strict comparison keeps null and the empty list apart; the two mean different things to
    // a caller, absent children and children that are there but none.
    expect(firstSheet(doc(sheet("", root))).root.children).toStrictEqual(expected);
  });

  test.each<[string, string, ImageBackgroundBean | null]>([
    ["absent", "", null],
    ["null", '"imageBackground":null', null],
    ["an empty object", '"imageBackground":{}', new ImageBackgroundBean()],
    [
      "a region",
      '"imageBackground":{"region":[1,2]}',
      Object.assign(new ImageBackgroundBean(), { region: [1n, 2n] }),
    ],
  ])("imageBackground %s", (_, members, expected) => {
    // Strict equality also compares the class, so an empty object has to become a real
    // ImageBackgroundBean and not a plain object with the same fields.
    expect(firstSheet(doc(sheet(members))).imageBackground).toStrictEqual(expected);
  });

  // Names are decimal integers, negative ones included, and both names and values reach up to 64
  // bits. In the fourth row "7" and "07" are different JSON names for the same key 7, so the later
  // value 3 replaces 1 while the key keeps its first position, ahead of 1.
  test.each<[string, Array<[bigint, bigint]>]>([
    ['{"3":7}', [[3n, 7n]]],
    [
      '{"2":160,"1":90}',
      [
        [2n, 160n],
        [1n, 90n],
      ],
    ],
    [
      '{"-4":-1,"0":9223372036854775807}',
      [
        [-4n, -1n],
        [0n, 2n ** 63n - 1n],
      ],
    ],
    [
      '{"7":1,"1":2,"07":3}',
      [
        [7n, 3n],
        [1n, 2n],
      ],
    ],
    ["{}", []],
  ])("tierSameWidth %s keeps the member order", (members, entries) => {
    const map = firstSheet(doc(sheet(`"tierSameWidth":${members}`))).tierSameWidth!;
    // Entries are compared as a list, since comparing maps would not notice a changed order. The
    // row "2" before "1" would come out reversed if the members had passed through a plain
    // JavaScript object, which puts such names in ascending order.
    expect([...map]).toStrictEqual(entries);
  });

  test("lists hold the record kind of their key", () => {
    const data = `{"conspectuses":[{"rangeFrom":0,"rangeTo":1}],"boundaries":[{"rangeFrom":0,"rangeTo":1}],"images":[{}]}`;
    const root = `{"data":${data},"children":[{"data":{}}],"callouts":[{"data":{},"children":[{"data":{}}]}]}`;
    const read = firstSheet(doc(sheet('"relationShips":[{}],"freeNodes":[{"data":{}}]', root)));
    expect(read.root.data.conspectuses![0]).toBeInstanceOf(Conspectus);
    expect(read.root.data.boundaries![0]).toBeInstanceOf(Boundary);
    expect(read.root.data.images![0]).toBeInstanceOf(BeanImage);
    expect(read.relationShips![0]).toBeInstanceOf(RelationshipBean);
    expect(read.root.children![0]).not.toBeInstanceOf(CalloutBean);
    expect(read.freeNodes![0]).not.toBeInstanceOf(CalloutBean);
    expect(read.root.callouts![0]).toBeInstanceOf(CalloutBean);
    // The key alone decides the class: a topic under callouts is a CalloutBean, but the topics
    // under its children are ordinary ones again and do not inherit the kind of their parent.
    expect(read.root.callouts![0]!.children![0]).not.toBeInstanceOf(CalloutBean);
  });

  test("absent lists of a boundary or summary override the constructor's empty lists", () => {
    const data = rootData(
      '{"boundaries":[{"rangeFrom":1,"rangeTo":2}],"conspectuses":[{"rangeFrom":3,"rangeTo":4,"callouts":[]}]}',
    );
    // Null here means that the reader wrote the absent member over whatever the constructor had
    // set; an empty list is kept only where the text has one, as for the callouts of the summary
    // below.
    expect(data.boundaries![0]).toMatchObject({ callouts: null, rangeFrom: 1n, rangeTo: 2n });
    expect(data.conspectuses![0]).toMatchObject({
      children: null,
      callouts: [],
      rangeFrom: 3n,
      rangeTo: 4n,
    });
  });

  test.each<[string, string, Partial<NodeBeanList>]>([
    ["a document without sheets", "{}", { current: null, isOutlineDoc: null, sheets: null }],
    [
      "a document with empty sheets",
      '{"current":2,"isOutlineDoc":true,"sheets":[]}',
      { current: 2n, isOutlineDoc: true, sheets: [] },
    ],
    ["a negative current", '{"current":-1}', { current: -1n }],
  ])("%s", (_, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  test("every sheet is read, not only the current one", () => {
    // The current index points at the second sheet, so a reader that kept only that one would
    // return a single title, and the null of the first sheet would be gone.
    const list = read(`{"current":1,"sheets":[${sheet()},${sheet('"title":"second"')}]}`);
    expect(list.sheets!.map((s) => s.title)).toEqual([null, "second"]);
  });
});

describe("documents that fail", () => {
  const inRoot = (data: string) => doc(sheet("", `{"data":${data}}`));
  // Path segments are member names and array indexes from the document inwards, so a fault in the
  // data of the first root topic starts with these four.
  const dataPath = ["sheets", 0, "root", "data"];

  // Each row gives a text, the expected code and the full path. The kind of a number follows from
  // how it is written: 10.0 and 1e1 are doubles and are refused for an integer field although
  // their value is whole. The integer 9223372036854775808 is one beyond the 64-bit range, which is
  // WRONG_TYPE as a value but INVALID_MAP_KEY as a name in tierSameWidth. A missing member is part
  // of its path, whereas a bad map name is not, and there the path ends at the map.
  test.each<[string, string, NodeBeanReadErrorCode, Array<string | number>]>([
    ["a top-level array", "[]", "WRONG_TYPE", []],
    ["a top-level string", '"doc"', "WRONG_TYPE", []],
    ["sheets as an object", '{"sheets":{}}', "WRONG_TYPE", ["sheets"]],
    ["a null sheet", '{"sheets":[null]}', "WRONG_TYPE", ["sheets", 0]],
    ["current as a double", '{"current":0.0}', "WRONG_TYPE", ["current"]],
    ["isOutlineDoc as a string", '{"isOutlineDoc":"false"}', "WRONG_TYPE", ["isOutlineDoc"]],
    [
      "a sheet without root",
      doc('{"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}'),
      "MISSING_MEMBER",
      ["sheets", 0, "root"],
    ],
    ["a root that is not an object", doc(sheet("", "[]")), "WRONG_TYPE", ["sheets", 0, "root"]],
    ["a topic without data", doc(sheet("", "{}")), "MISSING_MEMBER", ["sheets", 0, "root", "data"]],
    [
      "a topic with null data",
      doc(sheet("", '{"data":null}')),
      "MISSING_MEMBER",
      ["sheets", 0, "root", "data"],
    ],
    [
      "a sheet without android_style",
      doc(sheet().replace('"android_style":0,', "")),
      "MISSING_MEMBER",
      ["sheets", 0, "android_style"],
    ],
    [
      "android_style null",
      doc(sheet('"android_style":null')),
      "MISSING_MEMBER",
      ["sheets", 0, "android_style"],
    ],
    [
      "android_style 10.0",
      doc(sheet('"android_style":10.0')),
      "WRONG_TYPE",
      ["sheets", 0, "android_style"],
    ],
    [
      "android_style 1e1",
      doc(sheet('"android_style":1e1')),
      "WRONG_TYPE",
      ["sheets", 0, "android_style"],
    ],
    [
      "android_layout as a string",
      doc(sheet('"android_layout":"0"')),
      "WRONG_TYPE",
      ["sheets", 0, "android_layout"],
    ],
    [
      "isFreeLayout as a number",
      doc(sheet('"isFreeLayout":0')),
      "WRONG_TYPE",
      ["sheets", 0, "isFreeLayout"],
    ],
    [
      "isTierSameWidth absent",
      doc(sheet().replace(',"isTierSameWidth":false', "")),
      "MISSING_MEMBER",
      ["sheets", 0, "isTierSameWidth"],
    ],
    ["title as a number", doc(sheet('"title":5')), "WRONG_TYPE", ["sheets", 0, "title"]],
    [
      "layout as a string of digits",
      inRoot('{"layout":"12"}'),
      "WRONG_TYPE",
      [...dataPath, "layout"],
    ],
    [
      "an integer beyond 64 bits",
      inRoot('{"lineColor":9223372036854775808}'),
      "WRONG_TYPE",
      [...dataPath, "lineColor"],
    ],
    ["x as a string", inRoot('{"x":"1"}'), "WRONG_TYPE", [...dataPath, "x"]],
    ["text as a boolean", inRoot('{"text":true}'), "WRONG_TYPE", [...dataPath, "text"]],
    ["id as a number", inRoot('{"id":7,"text":"t"}'), "WRONG_TYPE", [...dataPath, "id"]],
    [
      "a wrong last duplicate",
      inRoot('{"text":"a","text":5}'),
      "WRONG_TYPE",
      [...dataPath, "text"],
    ],
    [
      "children holding a null",
      doc(sheet("", '{"data":{},"children":[{"data":{}},null]}')),
      "WRONG_TYPE",
      ["sheets", 0, "root", "children", 1],
    ],
    [
      "children as an object",
      doc(sheet("", '{"data":{},"children":{}}')),
      "WRONG_TYPE",
      ["sheets", 0, "root", "children"],
    ],
    [
      "a fault deep in the children",
      doc(sheet("", '{"data":{},"children":[{"data":{},"children":[{"data":{"id":1}}]}]}')),
      "WRONG_TYPE",
      ["sheets", 0, "root", "children", 0, "children", 0, "data", "id"],
    ],
    [
      "imageBackground as a number",
      doc(sheet('"imageBackground":3')),
      "WRONG_TYPE",
      ["sheets", 0, "imageBackground"],
    ],
    [
      "region holding 1.5",
      doc(sheet('"imageBackground":{"region":[1,1.5]}')),
      "WRONG_TYPE",
      ["sheets", 0, "imageBackground", "region", 1],
    ],
    [
      "region holding a null",
      doc(sheet('"imageBackground":{"region":[null]}')),
      "WRONG_TYPE",
      ["sheets", 0, "imageBackground", "region", 0],
    ],
    [
      "tierSameWidth as an array",
      doc(sheet('"tierSameWidth":[]')),
      "WRONG_TYPE",
      ["sheets", 0, "tierSameWidth"],
    ],
    [
      "tierSameWidth value as a string",
      doc(sheet('"tierSameWidth":{"3":"7"}')),
      "WRONG_TYPE",
      ["sheets", 0, "tierSameWidth", "3"],
    ],
    [
      "tierSameWidth value as a double",
      doc(sheet('"tierSameWidth":{"3":7.0}')),
      "WRONG_TYPE",
      ["sheets", 0, "tierSameWidth", "3"],
    ],
    ...["a", "+1", " 1", "1 ", "", "1.0", "1e2", "0x1", "-", "9223372036854775808"].map(
      (name): [string, string, NodeBeanReadErrorCode, Array<string | number>] => [
        `tierSameWidth member named ${JSON.stringify(name)}`,
        doc(sheet(`"tierSameWidth":{${JSON.stringify(name)}:1}`)),
        "INVALID_MAP_KEY",
        ["sheets", 0, "tierSameWidth"],
      ],
    ),
    [
      "a boundary without rangeTo",
      inRoot('{"boundaries":[{"rangeFrom":0}]}'),
      "MISSING_MEMBER",
      [...dataPath, "boundaries", 0, "rangeTo"],
    ],
    [
      "a summary with rangeFrom 1.0",
      inRoot('{"conspectuses":[{"rangeFrom":1.0,"rangeTo":1}]}'),
      "WRONG_TYPE",
      [...dataPath, "conspectuses", 0, "rangeFrom"],
    ],
    [
      "a summary child without data",
      inRoot('{"conspectuses":[{"rangeFrom":0,"rangeTo":0,"children":[{}]}]}'),
      "MISSING_MEMBER",
      [...dataPath, "conspectuses", 0, "children", 0, "data"],
    ],
    [
      "a boundary callout that is a string",
      inRoot('{"boundaries":[{"rangeFrom":0,"rangeTo":0,"callouts":["c"]}]}'),
      "WRONG_TYPE",
      [...dataPath, "boundaries", 0, "callouts", 0],
    ],
    [
      "an image width as a double",
      inRoot('{"images":[{"width":1.5}]}'),
      "WRONG_TYPE",
      [...dataPath, "images", 0, "width"],
    ],
    [
      "a relationship style as a double",
      doc(sheet('"relationShips":[{"startStyle":1.5}]')),
      "WRONG_TYPE",
      ["sheets", 0, "relationShips", 0, "startStyle"],
    ],
    [
      "a sound first sheet and a second without root",
      `{"current":0,"sheets":[${sheet()},{"android_style":0}]}`,
      "MISSING_MEMBER",
      ["sheets", 1, "root"],
    ],
  ])("%s", (_, text, code, path) => {
    const error = readError(text);
    expect(error.code).toBe(code);
    // The whole path is compared, so a segment too many or too few fails as well; an empty path
    // stands for the document itself.
    expect(error.path).toEqual(path);
  });

  test("the message names the fault and where it is", () => {
    // 10.0 is printed as 10, so the message has to call it a double, or it would seem to refuse a
    // proper integer.
    const error = readError(doc(sheet('"android_style":10.0')));
    expect(error.message).toBe(
      "Expected an integer, found the double 10 at sheets[0].android_style",
    );
  });

  test("text that is not JSON fails with the syntax error", () => {
    // A text broken at the JSON level has no place among the records, so its error is not a
    // NodeBeanReadError and readError would throw it on.
    expect(() => read('{"sheets":[}')).toThrow(JsonSyntaxError);
  });
});

describe("nesting", () => {
  // Wraps one innermost topic in the given number of levels, so the tree holds one topic more than
  // that: two levels give a root, its child and a grandchild without children.
  const nestedTopics = (levels: number) =>
    `${'{"data":{},"children":['.repeat(levels)}{"data":{}}${"]}".repeat(levels)}`;

  test("a document with a thousand levels of topics reads and writes back", () => {
    const text = `{"sheets":[${sheet("", nestedTopics(1000))}]}`;
    const list = read(text);
    let depth = 0;
    // Follows the first child until children is null, which only the innermost topic has, so the
    // count equals the number of levels that were wrapped around it.
    for (let node = list.sheets![0]!.root; node.children !== null; node = node.children[0]!)
      depth++;
    expect(depth).toBe(1000);
    // Compares the first writing with the writing of what was read back from it, which shows that
    // a second round changes nothing.
    expect(NodeBeanList.fromJsonText(list.toJsonText()).toJsonText()).toBe(list.toJsonText());
  });

  test("topics nested as deep as the JSON layer allows read and write back", () => {
    // Each topic level is two JSON levels (the topic object and its children array).
    const text = `{"sheets":[${sheet("", nestedTopics(4997))}]}`;
    // Equality with the input also fixes the form of the output: absent members are left out
    // instead of written as null, and the members of a sheet keep the order in which the helper
    // puts them.
    expect(NodeBeanList.fromJsonText(text).toJsonText()).toBe(text);
    // The root topic is the fourth container, after the document, the sheets array and the sheet,
    // and its innermost data object lies one below the last topic. With 4997 levels that is 4 + 2
    // × 4997 + 1 = 9999 containers; one level more makes 10001 and goes over the default limit.
    expect(() => read(`{"sheets":[${sheet("", nestedTopics(4998))}]}`)).toThrow(JsonSyntaxError);
  });

  test("a fault deep in a topic tree names its whole path, and a short message", () => {
    const levels = 3000;
    const root = `${'{"data":{},"children":['.repeat(levels)}{"data":{"id":1}}${"]}".repeat(levels)}`;
    const error = readError(`{"sheets":[${sheet("", root)}]}`);
    // The error keeps every segment, 3 + 2 × 3000 + 2 = 6005 of them; only the message is
    // shortened.
    expect(error.path).toEqual([
      "sheets",
      0,
      "root",
      ...Array.from({ length: levels }, () => ["children", 0]).flat(),
      "data",
      "id",
    ]);
    // The message shows the first eight and the last eight segments, counting an index as a
    // segment of its own. Of 6005 segments that leaves 5989 in the middle, which is 2 × 3000 - 11.
    expect(error.message).toBe(
      `Expected a string, found the integer 1 at sheets[0].root.children[0].children[0].children.(${2 * levels - 11} more).children[0].children[0].children[0].data.id`,
    );
  });

  // The reader and the writer keep stacks of their own: one `maxDepth` bounds how deep a
  // document may nest, and any bound is safe for the call stack.
  test.each<[string, (inner: string) => string]>([
    ["callouts", (inner) => `{"data":{},"callouts":[${inner}]}`],
    [
      "summaries",
      (inner) => `{"data":{"conspectuses":[{"rangeFrom":0,"rangeTo":0,"children":[${inner}]}]}}`,
    ],
  ])(
    "topics nested through %s far beyond the call stack read and write back",
    (_, wrap) => {
      // Built from the innermost topic outwards in a loop, so preparing the text needs no
      // recursion either.
      let root = '{"data":{}}';
      for (let i = 0; i < 50_000; i++) root = wrap(root);
      const text = `{"sheets":[${sheet("", root)}]}`;
      // A callout level adds two containers and a summary level five, since it passes through
      // data, the conspectuses array, the summary and its children. That makes about 100,000 and
      // 250,000 containers, well within this bound.
      const options = { maxDepth: 1_000_000 };
      expect(NodeBeanList.fromJsonText(text, options).toJsonText(options)).toBe(text);
      // The same text without options meets the default limit, and it must end in that orderly
      // error and not in a stack overflow.
      expect(() => NodeBeanList.fromJsonText(text)).toThrow(
        expect.objectContaining({ name: "JsonSyntaxError", code: "DEPTH_LIMIT" }),
      );
    },
    60_000,
  );

  test("a topic tree that contains itself fails to write instead of running on", () => {
    const root = new Node(new Data());
    // The cycle has no end for the writer to reach, so the depth limit is what stops it; the
    // writer needs no separate search for repeated topics to pass this.
    root.children = [root];
    const list = Object.assign(new NodeBeanList(), { sheets: [new NodeBean(root)] });
    expect(() => list.toJsonText()).toThrow(
      expect.objectContaining({ name: "JsonEncodeError", code: "DEPTH_LIMIT" }),
    );
  });

  test("a document as deep as its maxDepth allows reads, far beyond the call stack", () => {
    const text = `{"sheets":[${sheet("", nestedTopics(200_000))}]}`;
    // 200,000 levels come to about 400,000 containers, which the raised bound admits.
    const list = NodeBeanList.fromJsonText(text, { maxDepth: 1_000_000 });
    let depth = 0;
    for (let node = list.sheets![0]!.root; node.children !== null; node = node.children[0]!)
      depth++;
    expect(depth).toBe(200_000);
  }, 60_000);

  test("a document built deeper than the writer's maxDepth fails with its place", () => {
    const root = new Node(new Data());
    // Marks the deepest topic so far; each round hangs a new child under it and moves on, while
    // root keeps hold of the whole chain.
    let node = root;
    for (let i = 0; i < 200_000; i++) {
      const child = new Node(new Data());
      node.children = [child];
      node = child;
    }
    const list = Object.assign(new NodeBeanList(), { sheets: [new NodeBean(root)] });
    // The error is caught by hand because two things are checked on it, its code and the length of
    // its message.
    let caught: Error | null = null;
    try {
      list.toJsonText();
    } catch (error) {
      caught = error as Error;
    }
    expect(caught).toMatchObject({ name: "JsonEncodeError", code: "DEPTH_LIMIT" });
    // The place lies thousands of levels down, so the bound on the length holds only if the path
    // in the message is abbreviated.
    expect(caught!.message.length).toBeLessThan(300);
    // The very same records write under a larger bound, which shows that the depth alone caused
    // the error above.
    const options = { maxDepth: 1_000_000 };
    const text = list.toJsonText(options);
    expect(NodeBeanList.fromJsonText(text, options).toJsonText(options)).toBe(text);
  }, 60_000);
});
