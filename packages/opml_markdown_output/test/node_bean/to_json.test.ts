/*
 * Pins down the exact JSON text that records produce. Most cases build a record with a few fields
 * set, turn it into a JSON value with toJson, pass that to encodeJson and compare the whole
 * string, so key order, omitted keys and number forms are checked at once. The importer case and
 * the failure cases start from a document and go through toJsonText instead. The failures must
 * carry both an error code and the path to the offending value.
 */
import { describe, expect, test } from "vitest";
import { JsonEncodeError, type JsonEncodeErrorCode } from "../../src/json/json_encode_error.js";
import { encodeJson } from "../../src/json/json_encoder.js";
import { BeanImage } from "../../src/node_bean/bean_image.js";
import { Boundary, Conspectus, Data } from "../../src/node_bean/data.js";
import { ImageBackgroundBean } from "../../src/node_bean/image_background_bean.js";
import { CalloutBean, Node } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { RelationshipBean } from "../../src/node_bean/relationship_bean.js";

/**
 * Any record with a toJson method fits this shape, whatever its class. The return type is taken
 * from encodeJson's parameter, so the two can't drift apart.
 */
interface JsonRecord {
  toJson(): Parameters<typeof encodeJson>[0];
}

/**
 * Encodes a single record of any kind, which lets the cases look at a part without building a
 * document around it.
 */
const written = (record: JsonRecord) => encodeJson(record.toJson());
/**
 * Fields not given stay at the null that the constructor set, and so don't appear in the output.
 */
const data = (fields: Partial<Data> = {}) => Object.assign(new Data(), fields);
/**
 * Children default to an empty list here, so even a leaf writes "children":[]. Passing null leaves
 * the key out.
 */
const topic = (text: string, children: Node[] | null = []) =>
  Object.assign(new Node(data({ text })), { children });

describe("presence rules and key order", () => {
  // Null decides whether a key is left out; zero, false, an empty list and an empty map are all
  // written. Thus a new boundary gives its 0 range and "callouts":[], and setting callouts to null
  // drops just that key. Keys follow the record's field order however the fields were assigned:
  // version is set first in one sheet and still comes last. The width map keeps insertion order,
  // 2, 1, -3, whereas a plain JavaScript object would list the keys "1" and "2" in ascending
  // order.
  test.each<[string, JsonRecord, string]>([
    ["an empty data", new Data(), "{}"],
    ["a topic without children", new Node(new Data()), '{"data":{}}'],
    ["a topic with an empty children list", topic("a"), '{"data":{"text":"a"},"children":[]}'],
    [
      "a callout like a topic",
      Object.assign(new CalloutBean(data({ id: "c" })), { children: [], callouts: [] }),
      '{"data":{"id":"c"},"children":[],"callouts":[]}',
    ],
    ["a new boundary", new Boundary(), '{"rangeFrom":0,"rangeTo":0,"callouts":[]}'],
    ["a new summary", new Conspectus(), '{"rangeFrom":0,"rangeTo":0,"children":[],"callouts":[]}'],
    [
      "a boundary without callouts keeps its range",
      Object.assign(new Boundary(), { text: "b", callouts: null, rangeFrom: 1n, rangeTo: 2n }),
      '{"text":"b","rangeFrom":1,"rangeTo":2}',
    ],
    [
      "a sheet with only its required fields",
      new NodeBean(new Node(new Data())),
      '{"root":{"data":{}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}',
    ],
    [
      "a sheet keeps required keys in their places",
      Object.assign(new NodeBean(new Node(new Data())), {
        version: "v",
        android_ppt_style: 3n,
        imageShowLimit: 4n,
        title: "t",
        android_style: 10n,
        colorGroup: 5n,
      }),
      '{"root":{"data":{}},"title":"t","imageShowLimit":4,"android_style":10,"android_layout":0,"android_ppt_style":3,"colorGroup":5,"isFreeLayout":false,"isTierSameWidth":false,"version":"v"}',
    ],
    [
      "a tierSameWidth map in its insertion order",
      Object.assign(new NodeBean(new Node(new Data())), {
        isTierSameWidth: true,
        tierSameWidth: new Map([
          [2n, 160n],
          [1n, 90n],
          [-3n, 0n],
        ]),
      }),
      '{"root":{"data":{}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":true,"tierSameWidth":{"2":160,"1":90,"-3":0}}',
    ],
    [
      "an empty tierSameWidth map",
      Object.assign(new NodeBean(new Node(new Data())), { tierSameWidth: new Map() }),
      '{"root":{"data":{}},"android_style":0,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false,"tierSameWidth":{}}',
    ],
    ["an empty document", new NodeBeanList(), "{}"],
    [
      "an image",
      Object.assign(new BeanImage(), { height: 20n, src: "p.png" }),
      '{"src":"p.png","height":20}',
    ],
    [
      "a background image with its region",
      Object.assign(new ImageBackgroundBean(), { region: [0n, -1n, 4294967296n], path: "bg" }),
      '{"path":"bg","region":[0,-1,4294967296]}',
    ],
    [
      "a relationship",
      Object.assign(new RelationshipBean(), {
        backgroundFrameWidth: 2n,
        firstControlXDp: 10,
        startId: "a",
        secondControlYDp: -0.5,
      }),
      '{"startId":"a","firstControlXDp":10.0,"secondControlYDp":-0.5,"backgroundFrameWidth":2}',
    ],
  ])("%s", (_, record, expected) => {
    expect(written(record)).toBe(expected);
  });

  // The numbers all differ, so two swapped keys would show. Bigints and doubles are mixed on
  // purpose: layout 1n is written as 1, while y, given as 2, becomes 2.0.
  test("data writes all 26 keys in field order", () => {
    const full = data({
      id: "i",
      text: "t",
      expandState: "e",
      note: "n",
      hyperlink: "h",
      layout: 1n,
      conspectuses: [],
      boundaries: [],
      images: [],
      imageLocation: 2n,
      lineEffect: 3n,
      lineStyle: 4n,
      lineColor: 5n,
      lineWidth: 6n,
      backgroundShape: 7n,
      backgroundFrameColor: 8n,
      backgroundFrameEffect: 9n,
      backgroundFrameWidth: 10n,
      backgroundColor: 11n,
      backgroundEffect: 12n,
      x: 1.5,
      y: 2,
      freeX: 3,
      freeY: 4,
      layoutXDp: 5,
      layoutYDp: 6.25,
    });
    // The three empty lists sit between layout and imageLocation, just as the fields do, and don't
    // move to the end.
    expect(written(full)).toBe(
      '{"id":"i","text":"t","expandState":"e","note":"n","hyperlink":"h","layout":1,"conspectuses":[],"boundaries":[],"images":[],"imageLocation":2,"lineEffect":3,"lineStyle":4,"lineColor":5,"lineWidth":6,"backgroundShape":7,"backgroundFrameColor":8,"backgroundFrameEffect":9,"backgroundFrameWidth":10,"backgroundColor":11,"backgroundEffect":12,"x":1.5,"y":2.0,"freeX":3.0,"freeY":4.0,"layoutXDp":5.0,"layoutYDp":6.25}',
    );
  });

  // The fields are assigned out of order, with the id last among the plain values, to show that
  // assignment order has no effect on the text.
  test("a summary writes its own keys after the data and range keys", () => {
    const summary = Object.assign(new Conspectus(), {
      conspectusLineEffect: 4n,
      conspectusLineStyle: 1n,
      conspectusLineColor: 2n,
      conspectusLineWidth: 3n,
      rangeTo: 5n,
      id: "s",
      children: [topic("c")],
      callouts: [new CalloutBean(new Data())],
    });
    // rangeFrom was never set, yet it is written as 0, because it starts at 0n and not null. The
    // new callout has null lists and shrinks to {"data":{}}, while the topic helper's child keeps
    // its empty children list.
    expect(written(summary)).toBe(
      '{"id":"s","rangeFrom":0,"rangeTo":5,"children":[{"data":{"text":"c"},"children":[]}],"callouts":[{"data":{}}],"conspectusLineStyle":1,"conspectusLineColor":2,"conspectusLineWidth":3,"conspectusLineEffect":4}',
    );
  });
});

describe("values", () => {
  test.each<[string, Partial<Data>, string]>([
    [
      "integers beyond 32 bits keep all digits",
      { lineColor: 4294967295n },
      '{"lineColor":4294967295}',
    ],
    [
      "64-bit extremes",
      { layout: -(2n ** 63n), lineWidth: 2n ** 63n - 1n },
      '{"layout":-9223372036854775808,"lineWidth":9223372036854775807}',
    ],
    ["integral doubles stay doubles", { x: 0, y: -12 }, '{"x":0.0,"y":-12.0}'],
    [
      "quotes, backslashes and controls are escaped",
      { text: 'a "q" \\ \n\t\u0001' },
      '{"text":"a \\"q\\" \\\\ \\n\\t\\u0001"}',
    ],
    [
      "rich-text markup is plain string content",
      { text: "<p>a &amp; b</p>" },
      '{"text":"<p>a &amp; b</p>"}',
    ],
    ["non-ASCII text is written as it is", { text: "中文 — ü 😀" }, '{"text":"中文 — ü 😀"}'],
  ])("%s", (_, fields, expected) => {
    expect(written(data(fields))).toBe(expected);
  });
});

describe("a document as the importers build it", () => {
  // Nested children, a free topic and the sheet's defaults meet in one text. Fields left at null,
  // such as title and version, are absent from it.
  test("writes current, isOutlineDoc and one sheet, compactly", () => {
    const root = topic("Root", [topic("A", [topic("A1")]), topic("B")]);
    // freeNodes is assigned after android_style but is written before it, since the field order
    // decides.
    const sheet = Object.assign(new NodeBean(root), {
      android_style: 10n,
      freeNodes: [topic("F")],
    });
    const list = Object.assign(new NodeBeanList(), {
      current: 0n,
      isOutlineDoc: false,
      sheets: [sheet],
    });
    // The text has no spaces or line breaks between tokens, so the comparison is exact to the
    // character.
    expect(list.toJsonText()).toBe(
      '{"current":0,"isOutlineDoc":false,"sheets":[{"root":{"data":{"text":"Root"},"children":[{"data":{"text":"A"},"children":[{"data":{"text":"A1"},"children":[]}]},{"data":{"text":"B"},"children":[]}]},"freeNodes":[{"data":{"text":"F"},"children":[]}],"android_style":10,"android_layout":0,"isFreeLayout":false,"isTierSameWidth":false}]}',
    );
  });

  test("a topic with absent text has an empty data object", () => {
    // The cast gets a null past the helper's string parameter. Null text drops the key, but data
    // itself is required and remains as an empty object.
    expect(written(topic(null as unknown as string))).toBe('{"data":{},"children":[]}');
  });
});

describe("values without a JSON form", () => {
  // The bad value goes into the second sheet, behind a valid one. The expected path can then prove
  // that the list index is tracked: it must read sheets[1], not sheets[0].
  const documentWith = (fields: Partial<Data>) => {
    const sheet = new NodeBean(new Node(data(fields)));
    return Object.assign(new NodeBeanList(), {
      sheets: [new NodeBean(new Node(new Data())), sheet],
    });
  };

  // NaN and the infinities share one code, as JSON has no number for either. 2^64 lies above the
  // largest signed 64-bit value, 2^63 - 1, and must be refused, not wrapped or rounded.
  test.each<[string, Partial<Data>, JsonEncodeErrorCode, string]>([
    [
      "a double that is not a number",
      { x: Number.NaN },
      "NON_FINITE_NUMBER",
      "sheets[1].root.data.x",
    ],
    [
      "an infinite double",
      { layoutYDp: -Infinity },
      "NON_FINITE_NUMBER",
      "sheets[1].root.data.layoutYDp",
    ],
    [
      "an integer beyond 64 bits",
      { lineColor: 2n ** 64n },
      "INTEGER_OUT_OF_RANGE",
      "sheets[1].root.data.lineColor",
    ],
  ])("%s fails the document's text, saying where", (_, fields, code, path) => {
    // Stays undefined if nothing is thrown, and then the instance check below fails, so a silent
    // success can't pass.
    let caught: unknown;
    try {
      documentWith(fields).toJsonText();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonEncodeError);
    // Compares code and path alone, which leaves the message wording free to change.
    expect(caught).toMatchObject({ code, path });
  });
});
