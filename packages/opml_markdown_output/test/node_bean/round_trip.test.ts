/*
 * Generates random documents and checks that writing and reading them loses nothing. Small
 * generators for integers, doubles, text and optional values are combined into record generators,
 * then sheets, then a whole NodeBeanList. Each record is made by its constructor and then has the
 * generated fields assigned, so it keeps its class. Three properties run on these documents: the
 * text is stable, the records read back are equal, and the text matches the encoding of the JSON
 * object.
 */
import fc from "fast-check";
import { describe, expect, test } from "vitest";
import { encodeJson } from "../../src/json/json_encoder.js";
import { BeanImage } from "../../src/node_bean/bean_image.js";
import { Boundary, Conspectus, Data } from "../../src/node_bean/data.js";
import { ImageBackgroundBean } from "../../src/node_bean/image_background_bean.js";
import { CalloutBean, Node } from "../../src/node_bean/node.js";
import { NodeBean } from "../../src/node_bean/node_bean.js";
import { NodeBeanList } from "../../src/node_bean/node_bean_list.js";
import { RelationshipBean } from "../../src/node_bean/relationship_bean.js";

/**
 * Covers the signed 64-bit range, both ends included. The constants make zero and the two extremes
 * turn up often, where uniform picks would hardly hit them.
 */
const int64 = fc.oneof(
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
  fc.constantFrom(0n, -1n, 10n, 2n ** 63n - 1n, -(2n ** 63n)),
);
/**
 * NaN and the infinities are left out because the encoder rejects them. Negative zero can still
 * occur, and toStrictEqual tells it from 0, so its sign has to survive the trip.
 */
const double = fc.double({ noNaN: true, noDefaultInfinity: true });
/**
 * The binary unit reaches beyond printable ASCII, to control characters and astral code points.
 * The constants add markup, and a quote followed by a backslash, which both need escaping.
 */
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary" }),
  fc.constantFrom("<p>a&amp;b</p>", '"\\'),
);
/**
 * An absent field is null in the records, so nil must be null: undefined would not equal what is
 * read back.
 */
const opt = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
/** Every list shares one depth count, so that the mutually nested records stay small. */
const listDepth = fc.createDepthIdentifier();
/**
 * The null choice must stay first, because oneof falls back to its first entry once the maximum
 * depth is reached. That is what ends the recursion. Null and an empty list are both generated,
 * since they are different states that must not merge.
 */
const optList = <T>(arb: fc.Arbitrary<T>) =>
  fc.oneof(
    { depthIdentifier: listDepth, maxDepth: 3 },
    fc.constant(null),
    fc.array(arb, { maxLength: 2, depthIdentifier: listDepth }),
  );

/**
 * Takes tie because data can hold summaries and boundaries, which carry these same fields
 * themselves. The data, boundary and conspectus generators all build on it.
 */
const dataFields = (tie: (key: string) => fc.Arbitrary<unknown>) => ({
  id: opt(text),
  text: opt(text),
  expandState: opt(text),
  note: opt(text),
  hyperlink: opt(text),
  layout: opt(int64),
  conspectuses: optList(tie("conspectus")),
  boundaries: optList(tie("boundary")),
  images: optList(tie("image")),
  imageLocation: opt(int64),
  lineEffect: opt(int64),
  lineStyle: opt(int64),
  lineColor: opt(int64),
  lineWidth: opt(int64),
  backgroundShape: opt(int64),
  backgroundFrameColor: opt(int64),
  backgroundFrameEffect: opt(int64),
  backgroundFrameWidth: opt(int64),
  backgroundColor: opt(int64),
  backgroundEffect: opt(int64),
  x: opt(double),
  y: opt(double),
  freeX: opt(double),
  freeY: opt(double),
  layoutXDp: opt(double),
  layoutYDp: opt(double),
});

/**
 * The records refer to each other by name through tie, which allows cycles such as data to
 * boundary to callout and back to data. Each cycle passes through an optList, so the depth limit
 * can stop it; a required direct link back would never end. Node and callout take data out of the
 * fields because their constructors need it.
 */
const records = fc.letrec((tie) => ({
  data: fc.record(dataFields(tie)).map((fields) => Object.assign(new Data(), fields)),
  node: fc
    .record({
      data: tie("data"),
      children: optList(tie("node")),
      callouts: optList(tie("callout")),
    })
    .map(({ data, ...lists }) => Object.assign(new Node(data as Data), lists)),
  callout: fc
    .record({
      data: tie("data"),
      children: optList(tie("node")),
      callouts: optList(tie("callout")),
    })
    .map(({ data, ...lists }) => Object.assign(new CalloutBean(data as Data), lists)),
  boundary: fc
    .record({
      ...dataFields(tie),
      rangeFrom: int64,
      rangeTo: int64,
      callouts: optList(tie("callout")),
    })
    .map((fields) => Object.assign(new Boundary(), fields)),
  conspectus: fc
    .record({
      ...dataFields(tie),
      rangeFrom: int64,
      rangeTo: int64,
      children: optList(tie("node")),
      callouts: optList(tie("callout")),
      conspectusLineStyle: opt(int64),
      conspectusLineColor: opt(int64),
      conspectusLineWidth: opt(int64),
      conspectusLineEffect: opt(int64),
    })
    .map((fields) => Object.assign(new Conspectus(), fields)),
  image: fc
    .record({ src: opt(text), width: opt(int64), height: opt(int64) })
    .map((fields) => Object.assign(new BeanImage(), fields)),
}));

const relationship = fc
  .record({
    value: opt(text),
    startId: opt(text),
    endId: opt(text),
    firstControlXDp: opt(double),
    firstControlYDp: opt(double),
    secondControlXDp: opt(double),
    secondControlYDp: opt(double),
    startStyle: opt(int64),
    endStyle: opt(int64),
    backgroundFrameColor: opt(int64),
    backgroundFrameEffect: opt(int64),
    backgroundFrameWidth: opt(int64),
  })
  .map((fields) => Object.assign(new RelationshipBean(), fields));

const imageBackground = fc
  .record({ path: opt(text), fillMode: opt(int64), region: opt(fc.array(int64, { maxLength: 4 })) })
  .map((fields) => Object.assign(new ImageBackgroundBean(), fields));

/**
 * The four fields without opt are those that must have a value, besides the root. The width pairs
 * are unique by key, because a Map would silently merge duplicates: [1n, 5n] and [1n, 7n] would
 * leave one entry.
 */
const sheet = fc
  .record({
    root: records.node,
    title: opt(text),
    freeNodes: optList(records.node),
    relationShips: opt(fc.array(relationship, { maxLength: 3 })),
    template: opt(text),
    imageShowLimit: opt(int64),
    android_style: int64,
    android_layout: int64,
    android_ppt_style: opt(int64),
    background: opt(text),
    imageBackground: opt(imageBackground),
    colorGroup: opt(int64),
    isFreeLayout: fc.boolean(),
    isTierSameWidth: fc.boolean(),
    tierSameWidth: opt(
      fc.uniqueArray(fc.tuple(int64, int64), { selector: ([key]) => key, maxLength: 5 }),
    ),
    isOutlineDoc: opt(fc.boolean()),
    version: opt(text),
  })
  .map(({ root, tierSameWidth, ...fields }) =>
    Object.assign(new NodeBean(root), fields, {
      tierSameWidth: tierSameWidth === null ? null : new Map(tierSameWidth),
    }),
  );

const document = fc
  .record({
    current: opt(int64),
    isOutlineDoc: opt(fc.boolean()),
    sheets: opt(fc.array(sheet, { maxLength: 3 })),
  })
  .map((fields) => Object.assign(new NodeBeanList(), fields));

describe("round trips of whole documents", () => {
  test("written, read back and written again, a document gives the same text", () => {
    fc.assert(
      fc.property(document, (original) => {
        // Comparing text with text notices a changed key order or number form, such as 2 for 2.0,
        // which comparing records could miss.
        const text = original.toJsonText();
        expect(NodeBeanList.fromJsonText(text).toJsonText()).toBe(text);
      }),
      { numRuns: 200 },
    );
  });

  test("a document read back equals the one written, record kinds included", () => {
    fc.assert(
      fc.property(document, (original) => {
        // Strict equality also compares classes, so a callout that came back as a plain Node would
        // fail even with equal fields.
        expect(NodeBeanList.fromJsonText(original.toJsonText())).toStrictEqual(original);
      }),
      { numRuns: 200 },
    );
  });

  test("the document's text is the encoding of its JSON object", () => {
    fc.assert(
      fc.property(document, (original) => {
        // Ties the two ways of writing together, so that results shown for toJson and encodeJson
        // also hold for toJsonText.
        expect(original.toJsonText()).toBe(encodeJson(original.toJson()));
      }),
      { numRuns: 200 },
    );
  });
});
