/*
 * Checks the records as they stand in memory, before any JSON is involved. The construction cases
 * compare a new record's own keys, in order, and then its values with a literal, where the 26
 * shared data fields come from one list of names. Further tests cover list defaults, which must
 * not be shared between records, comparison by identity, and the class chain that makes a callout
 * a topic. The last group sets a few fields on new records and compares what String() gives with
 * an exact text.
 */
import { describe, expect, test } from "vitest";
import { BeanImage } from "../../src/node_bean/bean_image.js";
import { Boundary, Conspectus, Data } from "../../src/node_bean/data.js";
import { ImageBackgroundBean } from "../../src/node_bean/image_background_bean.js";
import { CalloutBean, Node } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { RelationshipBean } from "../../src/node_bean/relationship_bean.js";

/**
 * The order matters here, because the key lists are compared position by position. Boundary and
 * Conspectus spread these names first, so their own fields must follow the 26 inherited ones.
 */
const DATA_FIELDS = [
  "id",
  "text",
  "expandState",
  "note",
  "hyperlink",
  "layout",
  "conspectuses",
  "boundaries",
  "images",
  "imageLocation",
  "lineEffect",
  "lineStyle",
  "lineColor",
  "lineWidth",
  "backgroundShape",
  "backgroundFrameColor",
  "backgroundFrameEffect",
  "backgroundFrameWidth",
  "backgroundColor",
  "backgroundEffect",
  "x",
  "y",
  "freeX",
  "freeY",
  "layoutXDp",
  "layoutYDp",
];
/**
 * Keeps the order of the names given: absent(["src", "width"]) gives { src: null, width: null }.
 * The value is null and not undefined, which toStrictEqual would tell apart.
 */
const absent = (names: string[]) => Object.fromEntries(names.map((name) => [name, null]));

describe("construction", () => {
  // One topic serves several rows. Its data is passed on to the Node and CalloutBean constructors,
  // so those rows expect the very object that went in.
  const root = new Node(new Data());

  // Fields that may be absent start as null, while the sheet's two styles and two flags start as
  // 0n and false, and the ranges as 0n. The integers are bigints, so a plain 0 in their place
  // would fail the comparison.
  test.each<[string, object, Record<string, unknown>]>([
    ["NodeBeanList", new NodeBeanList(), { current: null, isOutlineDoc: null, sheets: null }],
    [
      "NodeBean",
      new NodeBean(root),
      {
        root,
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
      },
    ],
    ["Node", new Node(root.data), { data: root.data, children: null, callouts: null }],
    [
      "CalloutBean",
      new CalloutBean(root.data),
      { data: root.data, children: null, callouts: null },
    ],
    ["Data", new Data(), absent(DATA_FIELDS)],
    [
      "Boundary",
      new Boundary(),
      { ...absent(DATA_FIELDS), rangeFrom: 0n, rangeTo: 0n, callouts: [] },
    ],
    [
      "Conspectus",
      new Conspectus(),
      {
        ...absent(DATA_FIELDS),
        rangeFrom: 0n,
        rangeTo: 0n,
        children: [],
        callouts: [],
        conspectusLineStyle: null,
        conspectusLineColor: null,
        conspectusLineWidth: null,
        conspectusLineEffect: null,
      },
    ],
    ["BeanImage", new BeanImage(), absent(["src", "width", "height"])],
    ["ImageBackgroundBean", new ImageBackgroundBean(), absent(["path", "fillMode", "region"])],
    [
      "RelationshipBean",
      new RelationshipBean(),
      absent([
        "value",
        "startId",
        "endId",
        "firstControlXDp",
        "firstControlYDp",
        "secondControlXDp",
        "secondControlYDp",
        "startStyle",
        "endStyle",
        "backgroundFrameColor",
        "backgroundFrameEffect",
        "backgroundFrameWidth",
      ]),
    ],
  ])(
    "a new %s has exactly its fields, in order, with their initial values",
    (_, record, fields) => {
      // Object equality ignores key order, so the names are compared as arrays first.
      expect(Object.keys(record)).toEqual(Object.keys(fields));
      // The spread copies the record's own fields into a plain object. Without it toStrictEqual
      // would fail on the class alone, as it compares types as well as contents.
      expect({ ...record }).toStrictEqual(fields);
    },
  );

  // A default list shared between instances would let a callout pushed onto one boundary show up
  // in another.
  test("every new record gets lists of its own", () => {
    const [a, b] = [new Boundary(), new Boundary()];
    const [c, d] = [new Conspectus(), new Conspectus()];
    expect(a.callouts).not.toBe(b.callouts);
    expect(c.children).not.toBe(d.children);
    expect(c.callouts).not.toBe(d.callouts);
    // The two lists of a single summary must also be distinct, or adding a child would add a
    // callout.
    expect(c.children).not.toBe(c.callouts);
  });

  // Both topics have the same content, yet indexOf compares with === and so passes over the one at
  // 0 and returns 1.
  test("records compare by identity, not by content", () => {
    const first = new Node(new Data());
    const twin = new Node(new Data());
    const open = [first, twin];
    expect(open.indexOf(twin)).toBe(1);
    expect(first).not.toBe(twin);
  });

  // Code that tests for Node or Data with instanceof therefore accepts these subclasses too, and
  // must check for the subclass first where the difference matters.
  test("a callout is a topic", () => {
    expect(new CalloutBean(new Data())).toBeInstanceOf(Node);
    expect(new Boundary()).toBeInstanceOf(Data);
  });
});

describe("text forms", () => {
  // Assigning onto a real Data keeps its class, and with it the toString that the cases below
  // depend on.
  const data = (id: string | null, text: string | null) => Object.assign(new Data(), { id, text });
  // Children default to null, as in a newly constructed topic, so the plain case prints "children:
  // null" while an empty list prints "[]".
  const topic = (d: Data, children: Node[] | null = null) =>
    Object.assign(new Node(d), { children });

  // The text form is a selection and not a full dump: Data shows id and text alone, a topic leaves
  // out its callouts, a callout prints under the name Node, and a boundary or summary omits its
  // data fields and range. Strings go in unquoted and unescaped, so "a, b}{" gives "Data{id: 1,
  // text: a, b}{}", which can't be parsed back reliably. Integers print without the n suffix and
  // in full: 9007199254740993 is 2^53 + 1, which a double would round.
  test.each<[string, object, string]>([
    ["a topic", topic(data("7", "Hi")), "Node{data: Data{id: 7, text: Hi}, children: null}"],
    [
      "a topic with children",
      topic(data(null, "a"), [topic(data(null, "b"), [])]),
      "Node{data: Data{id: null, text: a}, children: [Node{data: Data{id: null, text: b}, children: []}]}",
    ],
    [
      "a callout, which leaves out its callouts",
      Object.assign(new CalloutBean(data("c", "note")), {
        callouts: [new CalloutBean(new Data())],
      }),
      "Node{data: Data{id: c, text: note}, children: null}",
    ],
    ["text with commas and braces", data("1", "a, b}{"), "Data{id: 1, text: a, b}{}"],
    ["a new boundary", new Boundary(), "Boundary{callouts: []}"],
    [
      "a boundary without its data fields",
      Object.assign(new Boundary(), { text: "hidden", rangeTo: 3n, callouts: null }),
      "Boundary{callouts: null}",
    ],
    [
      "a new summary",
      Object.assign(new Conspectus(), { text: "hidden", conspectusLineColor: -16777216n }),
      "Conspectus{children: [], callouts: [], conspectusLineStyle: null, conspectusLineColor: -16777216, conspectusLineWidth: null, conspectusLineEffect: null}",
    ],
    [
      "an image",
      Object.assign(new BeanImage(), { src: "a.png", width: 9007199254740993n }),
      "BeanImage{src: a.png, width: 9007199254740993, height: null}",
    ],
    [
      "a background image",
      Object.assign(new ImageBackgroundBean(), { fillMode: 2n, region: [1n, 2n] }),
      "ImageBackgroundBean{path: null, fillMode: 2, region: [1, 2]}",
    ],
    [
      "a relationship",
      Object.assign(new RelationshipBean(), { startId: "a", endId: "b", firstControlXDp: 1.5 }),
      "RelationshipBean{value: null, startId: a, endId: b, firstControlXDp: 1.5, firstControlYDp: null, secondControlXDp: null, secondControlYDp: null, startStyle: null, endStyle: null, backgroundFrameColor: null, backgroundFrameEffect: null, backgroundFrameWidth: null}",
    ],
    [
      "a document",
      Object.assign(new NodeBeanList(), { current: 0n, isOutlineDoc: false, sheets: [] }),
      "NodeBeanList{current: 0, isOutlineDoc: false, sheets: []}",
    ],
    [
      "a sheet",
      Object.assign(new NodeBean(topic(data(null, "r"))), {
        tierSameWidth: new Map([
          [2n, 160n],
          [1n, 90n],
        ]),
      }),
      "NodeBean{root: Node{data: Data{id: null, text: r}, children: null}, title: null, freeNodes: null, relationShips: null, template: null, imageShowLimit: null, android_style: 0, android_layout: 0, android_ppt_style: null, background: null, imageBackground: null, colorGroup: null, isFreeLayout: false, isTierSameWidth: false, tierSameWidth: {2: 160, 1: 90}, isOutlineDoc: null, version: null}",
    ],
  ])("%s", (_, record, expected) => {
    // String() goes through the record's own toString, and nested records and lists are rendered
    // by the same route.
    expect(String(record)).toBe(expected);
  });
});
